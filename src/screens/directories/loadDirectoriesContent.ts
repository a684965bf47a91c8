// The on-demand load of the directories tab, on its own so that Jest can swap it for a require.
export const loadDirectoriesContent = () => import('./DirectoriesContent');
