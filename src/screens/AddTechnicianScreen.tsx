// "/add-technician": the technician form. Its code comes through the screen loader, fetched when
// the screen first opens (a failed fetch offers Retry).
import { lazyScreen } from './lazyScreens';
import { loadTechnicianWizard } from './loadTechnicianWizard';

export const AddTechnicianScreen = lazyScreen('Add Technician', () =>
  loadTechnicianWizard().then((m) => m.TechnicianWizard),
);
