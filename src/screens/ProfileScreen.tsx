import { TitleOnlyScreen } from '@/widgets/TitleOnlyScreen';

import { useAppNavigation } from './routes';

export function ProfileScreen() {
  const navigation = useAppNavigation();
  return <TitleOnlyScreen title="Directory setups" onBack={() => navigation.goBack()} />;
}
