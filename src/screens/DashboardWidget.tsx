import { TitleOnlyScreen } from '@/widgets/TitleOnlyScreen';

/** The home dashboard's body. */
export function DashboardWidget() {
  return <TitleOnlyScreen title="Dashboard" />;
}
