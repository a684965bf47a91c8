/*
 * Shows a bare page titled "News"; its back action leaves the screen.
 */
import { TitleOnlyScreen } from '@/widgets/TitleOnlyScreen';

import { useAppNavigation } from './routes';

export function DefaultLayout() {
  const navigation = useAppNavigation();
  return <TitleOnlyScreen title="News" onBack={() => navigation.goBack()} />;
}
