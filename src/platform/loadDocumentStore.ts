// The kept documents' store is fetched the first time a screen asks for it (its own chunk on
// the web). Jest swaps this loader for a plain require in jest.setup.js.
export const loadDocumentStore = () => import('./createDocumentStore');
