/*
 * Renders the dashboard against a scripted HTTP service and checks what a user sees and what the
 * news holder keeps. A case scripts "/home" first, then mounts the widget, either as the first
 * screen through show or on "/layout" behind an empty screen when the holder must be prepared
 * beforehand. Replies are immediate or held back with deferred, which lets a case look at the
 * state before the answer. The later cases press cards and tiles and compare the route, its
 * parameters and the holder's fields.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  answer,
  networkDown,
  ScriptedHttp,
  type Reply,
} from '@/providers/__tests__/fakes/ScriptedHttp';
import { DashboardWidget } from '@/screens/content/DashboardWidget';

import { article } from './feedFixtures';
import { renderScreen, TEST_API } from '../../shell/__tests__/renderScreen';

function survey(id: number, slug: string, name: string) {
  return { id, admin_id: 1, status: 'published', slug, name, description: `About ${name}` };
}

/**
 * The second picture entry has no image path, so three entries give two slides. The six numbers
 * all differ, so a counter showing the value of another one is caught.
 */
const COUNTS = {
  technicians: 120,
  organizations: 45,
  threads: 18,
  opportunities: 7,
  resources: 33,
  businesses: 260,
  images: [
    { image: 'storage/home/1.png' },
    { caption: 'no picture' },
    { image: 'storage/home/2.png' },
  ],
};

/**
 * The shared good answer; cases that need a variant spread it into a new object. The order of the
 * surveys matters: the first becomes the holder's current survey.
 */
const HOME = {
  news: article(5, 1, { title: 'Solar dryers reach Kasese' }),
  surveys: [survey(1, 'stove-use', 'Stove use at home'), survey(2, 'fuel-prices', 'Fuel prices')],
  counts: COUNTS,
};

/**
 * A reply that stays pending until the test releases it. The resolver is only captured when the
 * request is made, so calling release earlier hits the empty starting function and leaves the
 * later request pending. Releasing inside act lets the resulting state updates settle before the
 * next check.
 */
function deferred() {
  let release: (reply: Reply) => void = () => {};
  const reply: Reply = () => new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release: (r: Reply) => act(async () => release(r)) };
}

function show(http: ScriptedHttp, prefs?: Record<string, string>) {
  return renderScreen(DashboardWidget, { http, prefs });
}

/**
 * A new service for each case, so request counts start at zero.
 */
const api = () => new ScriptedHttp({ baseURL: TEST_API });

describe('DashboardWidget', () => {
  it('shows the placeholder while nothing is held, then the failure', async () => {
    const http = api();
    const home = deferred();
    http.on('GET', '/home', home.reply);
    await show(http);
    expect(screen.getByTestId('dashboard-loader')).toBeTruthy();
    // The placeholder has been seen while the request is pending; only now does the request fail.
    await home.release(networkDown());
    expect(await screen.findByText('Low Internet Connection. Try later')).toBeTruthy();
    expect(screen.getByText('Error:', { exact: false })).toBeTruthy();
  });

  it.each([
    ['401', answer(401, { message: 'Unauthenticated.' }), 'Unauthorized access'],
    ['500', answer(500, 'oops'), 'Failed to load dashboard'],
  ])('names a %s answer', async (_what, reply, text) => {
    const http = api();
    http.on('GET', '/home', reply);
    await show(http);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('names an answer that is not a summary', async () => {
    const http = api();
    // The status is 200 and the content is right, but it is wrapped in a list. The failure must
    // therefore come from reading the body, not from the status.
    http.on('GET', '/home', answer(200, [HOME]));
    await show(http);
    expect(await screen.findByText('Failed to parse dashboard data')).toBeTruthy();
  });

  it('shows "No dashboard data" when nothing is held and nothing is fetched', async () => {
    const http = api();
    // The empty first screen gives the case a moment to change the holder's services before the
    // widget mounts on "/layout".
    const view = await renderScreen(() => null, { http, routes: { '/layout': DashboardWidget } });
    // An earlier account's fetch already succeeded in this run; this holder starts empty.
    view.state.services.feeds.clear('dashboard');
    await act(async () => view.navigation.navigate('/layout'));
    expect(await screen.findByText('No dashboard data')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });

  it('draws the summary: article, pictures, surveys and counters', async () => {
    const http = api();
    http.on('GET', '/home', answer(200, HOME));
    await show(http);
    expect(await screen.findByText('Solar dryers reach Kasese')).toBeTruthy();
    // Two dots for three picture entries: the one without an image path is left out.
    expect(screen.getAllByTestId(/^carousel\.dot\./)).toHaveLength(2);
    expect(screen.getByText('Get Involved')).toBeTruthy();
    expect(screen.getByText('Stove use at home')).toBeTruthy();
    expect(screen.getByText('Fuel prices')).toBeTruthy();
    const values = [
      ['Technicians', '120'],
      ['Organizations Mapped', '45'],
      ['Chat Topics', '18'],
      ['Opportunities', '7'],
      ['Resources', '33'],
      ['Enterprises & Businesses', '260'],
    ];
    for (const [label, value] of values) {
      // The value must stand directly before the label at the end of the text, as in
      // "120Technicians". This ties each number to its own counter, which finding the two texts
      // separately would not.
      expect(screen.getByTestId(`stat.${label}`)).toHaveTextContent(
        new RegExp(`${value}${label}$`),
      );
    }
  });

  it('shows "-" on every counter and no carousel without counts; the rest still shows', async () => {
    const http = api();
    // One count given as text, "120" instead of 120, makes the whole counts block unusable: all
    // six counters show "-", not just the first, and the carousel goes too because its pictures
    // are part of that block.
    http.on('GET', '/home', answer(200, { ...HOME, counts: { ...COUNTS, technicians: '120' } }));
    await show(http);
    expect(await screen.findByText('Solar dryers reach Kasese')).toBeTruthy();
    expect(screen.queryByTestId('carousel')).toBeNull();
    expect(screen.getAllByText('-')).toHaveLength(6);
    expect(screen.getByText('Stove use at home')).toBeTruthy();
  });

  it('dismisses a survey card, and the heading with the last one', async () => {
    const http = api();
    http.on('GET', '/home', answer(200, HOME));
    const view = await show(http);
    await screen.findByText('Stove use at home');
    await fireEvent.press(screen.getAllByText('Dismiss')[0]);
    expect(screen.queryByText('Stove use at home')).toBeNull();
    expect(screen.getByText('Fuel prices')).toBeTruthy();
    // getByText throws on more than one match, so this press also proves that a single card is
    // left.
    await fireEvent.press(screen.getByText('Dismiss'));
    expect(screen.queryByText('Get Involved')).toBeNull();
    // The dismissal must reach the holder's own list, not just the drawing, and the request count
    // below shows that it does not ask the service again.
    expect(view.state.news.dashboard?.surveys).toEqual([]);
    expect(http.count('GET', '/home')).toBe(1);
  });

  it('opens a survey by its slug and forgets the current survey', async () => {
    const http = api();
    http.on('GET', '/home', answer(200, HOME));
    const view = await show(http);
    await screen.findByText('Fuel prices');
    // The current survey is the first one while the second card is pressed. The slug in the route
    // must therefore come from the card, not from the holder.
    expect(view.state.news.currentSurvey?.slug).toBe('stove-use');
    await fireEvent.press(screen.getAllByText('Take Survey')[1]);
    expect(view.currentRoute()).toBe('/survey');
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ slug: 'fuel-prices' });
    expect(view.state.news.currentSurvey).toBeNull();
  });

  it('shows the cached summary at once while the service is asked', async () => {
    const http = api();
    const home = deferred();
    http.on('GET', '/home', home.reply);
    const view = await renderScreen(() => null, {
      http,
      prefs: { dashboard_cache: JSON.stringify(HOME) },
      routes: { '/layout': DashboardWidget },
    });
    // This await ends although the reply is still held back, so the call returns with the cached
    // summary and does not wait for the network.
    await act(() => view.state.news.fetchDashboard({ sync: true }));
    await act(async () => view.navigation.navigate('/layout'));
    // getByText instead of findByText: the summary has to be there already, without waiting.
    expect(screen.getByText('Solar dryers reach Kasese')).toBeTruthy();
    expect(http.count('GET', '/home')).toBe(1);
    await home.release(networkDown());
    expect(await screen.findByTestId('dashboard.error-line')).toBeTruthy();
    expect(screen.getByText('Solar dryers reach Kasese')).toBeTruthy();
    // Over the summary, a lost connection says so.
    expect(view.messenger.current?.content).toBe('Low Internet Connection. Try later');
  });

  it.each([
    ['a survey that failed to send', { method: 'POST', path: '/survey/stove-use' }],
    ['a feed that failed', { method: 'GET', path: '/events' }],
  ] as const)('keeps %s out of its summary', async (_what, failing) => {
    const http = api();
    http.on('GET', '/home', answer(200, HOME));
    http.on(failing.method, failing.path, answer(500, 'oops'));
    const view = await renderScreen(DashboardWidget, {
      http,
      routes: { '/survey': () => null },
    });
    await screen.findByText('Solar dryers reach Kasese');
    // Away on another screen, that call fails; back home, the summary redraws.
    await act(async () => view.navigation.navigate('/survey', { slug: 'stove-use' }));
    // Both calls go through the holder the dashboard also reads, and both get a 500.
    await act(async () => {
      if (failing.method === 'POST') await view.state.news.respondToSurvey('stove-use', []);
      else await view.state.news.fetchEvents();
    });
    // Makes sure the failure really left a message in the holder; without this the missing error
    // line below would prove nothing.
    expect(view.state.news.message).not.toBeNull();
    await act(async () => view.navigation.goBack());
    await waitFor(() => expect(view.currentRoute()).toBe('/'));
    expect(screen.getByText('Solar dryers reach Kasese')).toBeTruthy();
    expect(screen.queryByTestId('dashboard.error-line')).toBeNull();
  });

  // The last column holds the expected showOpportunities and showEvents, in that order. It is null
  // for the tiles that open a section through a route parameter, where the flags are not checked.
  it.each([
    ['News', undefined, [false, false]],
    ['Opportunities', undefined, [true, false]],
    ['Events', undefined, [false, true]],
    ['Map', { section: '/atlas-location' }, null],
    ['Resources', { section: '/k-hub' }, null],
    ['Chat Room', { section: '/chat-room' }, null],
  ])('the %s tile opens "/layout"', async (label, params, flags) => {
    const http = api();
    http.on('GET', '/home', answer(200, HOME));
    const view = await show(http);
    await screen.findByText('Solar dryers reach Kasese');
    if (flags) {
      // The opposite flags first, so that the tile must set both.
      view.state.news.showOpportunities = !flags[0];
      view.state.news.showEvents = !flags[1];
    }
    await fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(view.currentRoute()).toBe('/layout'));
    expect(view.navigation.getCurrentRoute()?.params).toEqual(params);
    if (flags) {
      // For Opportunities the flags start as false and true and must end as true and false, so a
      // tile that sets just one of them fails.
      expect([view.state.news.showOpportunities, view.state.news.showEvents]).toEqual(flags);
    }
  });
});
