// "/add-technician": the technician form. Its code comes through the screen loader, fetched when
// the screen first opens (a failed fetch offers Retry).
import { lazyScreen } from '../shell/lazyScreens';
import { loadTechnicianWizard } from './loadTechnicianWizard';

export const AddTechnicianScreen = lazyScreen('Add Technician', () =>
  loadTechnicianWizard().then((m) => m.TechnicianWizard),
);
