/*
 * Shows a bare "News" page, going back through the app's navigation.
 */
import { TitleOnlyScreen } from '@/widgets/TitleOnlyScreen';

import { useAppNavigation } from './routes';

export function NewsDetailScreen() {
  const navigation = useAppNavigation();
  return <TitleOnlyScreen title="News" onBack={() => navigation.goBack()} />;
}
