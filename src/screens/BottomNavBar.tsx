/*
 * Shows a bare page titled "Dashboard", without a back action.
 */
import { TitleOnlyScreen } from '@/widgets/TitleOnlyScreen';

export function BottomNavBar() {
  return <TitleOnlyScreen title="Dashboard" />;
}
