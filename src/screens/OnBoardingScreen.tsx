/*
 * Shows a bare page titled "Welcome", without a back action.
 */
import { TitleOnlyScreen } from '@/widgets/TitleOnlyScreen';

export function OnBoardingScreen() {
  return <TitleOnlyScreen title="Welcome" />;
}
