// On-demand loads of screens that the web entry bundle leaves out, on their own so that Jest
// (which cannot run import() without VM modules) can swap them for plain requires.
export const loadKnowledgeHubScreen = () => import('./KnowledgeHubScreen');
export const loadResourceItemScreen = () => import('./ResourceItemScreen');
export const loadSurveyScreen = () => import('./SurveyScreen');
export const loadForumScreens = () => import('./forumScreens');
