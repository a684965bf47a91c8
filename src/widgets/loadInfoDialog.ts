// The Messenger's information dialog, its own chunk on the web. Jest swaps this loader for a
// plain require in jest.setup.js.
export const loadInfoDialog = () => import('./InfoDialogView');
