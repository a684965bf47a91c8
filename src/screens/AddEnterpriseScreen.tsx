import { TitleOnlyScreen } from '@/widgets/TitleOnlyScreen';

import { useAppNavigation } from './routes';

export function AddEnterpriseScreen() {
  const navigation = useAppNavigation();
  return <TitleOnlyScreen title="Enterprise profile" onBack={() => navigation.goBack()} />;
}
