// The on-demand load of the HTML renderer, on its own so that Jest (which cannot run import()
// without VM modules) can swap it for a plain require.
export const loadHtmlRenderer = () => import('./HtmlRenderer');
