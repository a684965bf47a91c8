// On-demand loads of screens that the web entry bundle leaves out (each its own chunk there).
// Jest runs no import() without VM modules: every loader here is swapped for a plain require in
// jest.setup.js, so a loader added here needs its line there too (the route table's test fails
// on one that is missing).
export const loadShellScreens = () => import('./shellScreens');
export const loadKnowledgeHubScreen = () => import('../content/KnowledgeHubScreen');
export const loadResourceItemScreen = () => import('../content/ResourceItemScreen');
export const loadSurveyScreen = () => import('../content/SurveyScreen');
export const loadForumScreens = () => import('../forum/forumScreens');
