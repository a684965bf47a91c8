/*
 * Shows a bare page titled "Energy Atlas"; its back action leaves the screen.
 */
import { TitleOnlyScreen } from '@/widgets/TitleOnlyScreen';

import { useAppNavigation } from './routes';

export function AtlasMap() {
  const navigation = useAppNavigation();
  return <TitleOnlyScreen title="Energy Atlas" onBack={() => navigation.goBack()} />;
}
