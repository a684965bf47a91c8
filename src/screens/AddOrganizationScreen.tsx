import { TitleOnlyScreen } from '@/widgets/TitleOnlyScreen';

import { useAppNavigation } from './routes';

export function AddOrganizationScreen() {
  const navigation = useAppNavigation();
  return <TitleOnlyScreen title="Organization profile" onBack={() => navigation.goBack()} />;
}
