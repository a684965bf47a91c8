// "/add-enterprise": the user's enterprise profiles. The form's code comes through the screen
// loader, fetched when the screen first opens (a failed fetch offers Retry).
import { lazyScreen } from '../shell/lazyScreens';
import { loadEnterpriseWizard } from './loadEnterpriseWizard';

export const AddEnterpriseScreen = lazyScreen('Add Enterprise', () =>
  loadEnterpriseWizard().then((m) => m.EnterpriseWizard),
);
