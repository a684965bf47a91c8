/*
 * Checks the mapping between stack routes and addresses in both directions. The table goes from a
 * route's name and arguments to its path and title; the last test parses a path, builds the stack
 * state from it and reads the path back from the top route.
 */
import { parseAppLink } from '@/helpers/appLinks';
import { linkState, routePath, routeTitle } from '@/screens/shell/linkRoutes';

describe('the address and title of the screen on top', () => {
  // An id may be a number inside the held record or a string of its own: `{ news: { id: 12 } }`
  // gives `/news/12`, `{ id: '13' }` gives `/news/13`. A feed without an id falls back to its
  // list, `/events`. A `section` has no link, so the path is the route's own name while the title
  // still comes from the section.
  it.each([
    ['/', undefined, '/', 'Home – Lumoka'],
    ['/bottom-nav-bar', { tab: 'directories' }, '/directories', 'Directories – Lumoka'],
    ['/', { tab: 'chat-room' }, '/chat-room', 'Chat Room – Lumoka'],
    [
      '/bottom-nav-bar',
      { tab: 'directories', record: 'enterprise', id: '4' },
      '/enterprises/4',
      'Enterprise – Lumoka',
    ],
    ['/news-detail', { news: { id: 12, title: 'x' } }, '/news/12', 'News – Lumoka'],
    ['/news-detail', { id: '13' }, '/news/13', 'News – Lumoka'],
    ['/thread-details', { thread: { id: 8 } }, '/threads/8', 'Discussion – Lumoka'],
    ['resource-item', { resource: { id: 5 } }, '/documents/5', 'Document – Lumoka'],
    ['/layout', { feed: 'opportunity', id: '2' }, '/opportunities/2', 'Opportunity – Lumoka'],
    ['/layout', { feed: 'event' }, '/events', 'Events – Lumoka'],
    ['/layout', { feed: 'news' }, '/news', 'News & Update – Lumoka'],
    ['/layout', { section: '/k-hub' }, '/layout', 'Knowledge Hub – Lumoka'],
    ['/survey', { slug: 'stoves' }, '/surveys/stoves', 'Survey – Lumoka'],
    ['/add-enterprise', undefined, '/add-enterprise', 'My Enterprises – Lumoka'],
    ['/atlas-location', undefined, '/atlas-location', 'Map – Lumoka'],
  ])('%s %j is at %s, titled %s', (name, params, path, title) => {
    expect(routePath(name, params)).toBe(path);
    // Being signed in matters only to `/` and `/bottom-nav-bar`; other routes ignore the flag.
    expect(routeTitle(name, params, true)).toBe(title);
  });

  it('names the gate the sign-in while signed out', () => {
    expect(routeTitle('/', undefined, false)).toBe('Sign in – Lumoka');
  });

  it('opens an address met in the history over a fresh shell, and back to it', () => {
    for (const path of ['/news/3', '/events/4', '/technicians/5', '/settings', '/opportunities']) {
      const state = linkState(parseAppLink(path)!);
      expect(state.routes[0].name).toBe('/bottom-nav-bar');
      // Only a tab is the shell alone: Back from anything else returns to it.
      expect(state.routes).toHaveLength(path === '/settings' ? 1 : 2);
      // For `/technicians/5` both routes are `/bottom-nav-bar`: the plain shell, then a second one
      // holding the record, which `index` 1 points to.
      const topRoute = state.routes[state.index];
      expect(routePath(topRoute.name, topRoute.params as Record<string, unknown>)).toBe(path);
    }
  });
});
