/*
 * Shows a bare page titled "Survey" whose back action returns through navigation.
 */
import { TitleOnlyScreen } from '@/widgets/TitleOnlyScreen';

import { useAppNavigation } from './routes';

export function SurveyScreen() {
  const navigation = useAppNavigation();
  return <TitleOnlyScreen title="Survey" onBack={() => navigation.goBack()} />;
}
