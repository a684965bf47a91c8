// The one dynamic import of the sheet stack (tests replace it with a plain require).
export const loadSheets = () => import('./SheetImpl');
