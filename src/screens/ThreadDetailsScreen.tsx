/*
 * Shows a bare page titled "Thread" whose back action returns through navigation.
 */
import { TitleOnlyScreen } from '@/widgets/TitleOnlyScreen';

import { useAppNavigation } from './routes';

export function ThreadDetailsScreen() {
  const navigation = useAppNavigation();
  return <TitleOnlyScreen title="Thread" onBack={() => navigation.goBack()} />;
}
