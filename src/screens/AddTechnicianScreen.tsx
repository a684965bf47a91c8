import { TitleOnlyScreen } from '@/widgets/TitleOnlyScreen';

import { useAppNavigation } from './routes';

export function AddTechnicianScreen() {
  const navigation = useAppNavigation();
  return <TitleOnlyScreen title="Technician profile" onBack={() => navigation.goBack()} />;
}
