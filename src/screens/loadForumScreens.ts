// The on-demand load of the forum, on its own so that Jest (which runs no import()) can swap
// it for a plain require.
export const loadForumScreens = () => import('./forumScreens');
