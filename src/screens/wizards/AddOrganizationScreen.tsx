// "/add-organization": the user's organization profiles. The form's code comes through the
// screen loader, fetched when the screen first opens (a failed fetch offers Retry).
import { lazyScreen } from '../shell/lazyScreens';
import { loadOrganizationWizard } from './loadOrganizationWizard';

export const AddOrganizationScreen = lazyScreen('Organizations Setup', () =>
  loadOrganizationWizard().then((m) => m.OrganizationWizard),
);
