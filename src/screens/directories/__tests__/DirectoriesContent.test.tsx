/*
 * Runs the directories content against scripted HTTP replies and checks both what the screen shows
 * and which requests went out. Each test registers its replies before `open`, because rendering
 * already asks for the technicians, then moves about with `section`, `pull` and `scrollToEnd`.
 * Replies held back by `deferred` keep a request pending, so that the loading states can be seen
 * before the outcome arrives.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  answer,
  networkDown,
  ScriptedHttp,
  type Reply,
} from '@/providers/__tests__/fakes/ScriptedHttp';
import { DirectoriesContent } from '@/screens/directories/DirectoriesContent';

import { renderScreen, TEST_API } from '../../shell/__tests__/renderScreen';

// Jest lifts this above the imports, so the screen is built on these stubs and no test waits for a
// real permission prompt.
jest.mock('@/platform/locationPermission', () => ({
  requestLocationPermission: () => Promise.resolve('granted'),
  openAppSettings: () => Promise.resolve(),
}));

/**
 * A reply that stays pending until the test releases it. `release` starts as a no-op and gets its
 * resolver only when the request is made, so releasing before the request has gone out does
 * nothing. The returned function reads the variable when called, and wraps it in `act` so the
 * resulting state changes are applied.
 */
function deferred() {
  let release: (reply: Reply) => void = () => {};
  const reply: Reply = () => new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release: (r: Reply) => act(async () => release(r)) };
}

/**
 * The id is part of each name, so a text query finds exactly one record.
 */
const technician = (id: number) => ({ id, name: `Technician ${id}`, title: 'Solar PV Technician' });
const organization = (id: number) => ({ id, name: `Organization ${id}` });
const enterprise = (id: number) => ({ id, name: `Enterprise ${id}` });

/**
 * `prefs` is the stored state the app starts with, such as a cached page as JSON. The cached feeds
 * are read after the first render, inside `act`, so the screen has taken them in before the test
 * goes on.
 */
async function open(http: ScriptedHttp, prefs: Record<string, string> = {}) {
  const view = await renderScreen(DirectoriesContent, { http, prefs });
  await act(async () => {
    await view.state.loadCachedFeeds();
  });
  return view;
}

const api = () => new ScriptedHttp({ baseURL: TEST_API });

/** Scrolls a list to its end, as far as its list logic can tell. */
async function scrollToEnd(testID: string, y = 600) {
  // The list needs its height, its content height and an offset to work out how far the end is.
  // With `y` 600 the content is 1000 high and the window 400, so 1000 - 600 - 400 leaves 0. A
  // repeated call needs another `y`: React Native's lists report an end once for a given content
  // height.
  const list = screen.getByTestId(testID);
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } },
  });
  await fireEvent(list, 'contentSizeChange', 390, y + 400);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: y + 400 },
      layoutMeasurement: { width: 390, height: 400 },
    },
  });
}

/**
 * There is no gesture to make in a test, so the refresh handler is taken from the list's props and
 * awaited.
 */
const pull = (testID: string) =>
  act(async () => {
    await screen.getByTestId(testID).props.refreshControl.props.onRefresh();
  });
/**
 * The index is the section's place: 0 technicians, 1 organizations, 2 enterprises, 3 map.
 */
const section = (index: number) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(`directories.section.${index}`));
  });

describe('DirectoriesContent', () => {
  it('opens on the technicians: placeholders while the first page loads, then the cards', async () => {
    const http = api();
    // Held back so the placeholders can be checked while the request is pending.
    const page = deferred();
    http.on('GET', '/technicians', page.reply);
    await open(http);
    expect(screen.getByText('Technicians')).toBeTruthy();
    expect(screen.getByTestId('directories.placeholders')).toBeTruthy();

    await page.release(answer(200, { technicians: [technician(1), technician(2)] }));
    expect(await screen.findByText('Technician 1')).toBeTruthy();
    expect(screen.getAllByText('Solar PV Technician')).toHaveLength(2);
    expect(screen.queryByTestId('directories.placeholders')).toBeNull();
    // The reply was registered without a query, yet it serves `?page=1`: a bare path matches
    // whatever page is asked for.
    expect(http.last('GET', '/technicians')?.path).toBe('/technicians?page=1');
  });

  it('ends an empty technician directory in "Not added yet"', async () => {
    const http = api().on('GET', '/technicians', answer(200, { technicians: [] }));
    await open(http);
    expect(await screen.findByText('Not added yet')).toBeTruthy();
  });

  // Each row gives the section, its path, the body that Retry receives and the name that body must
  // show. The enterprises key is spelled `entreprises` in the body, as in the cached page further
  // down.
  it.each([
    [1, '/organizations', { organizations: [organization(4)] }, 'Organization 4'],
    [2, '/enterprises', { entreprises: [enterprise(9)] }, 'Enterprise 9'],
    [0, '/technicians', { technicians: [technician(3)] }, 'Technician 3'],
  ])(
    'section %i shows its error with Retry, and Retry shows its own outcome at once',
    async (index, path, body, name) => {
      // In the technicians row both registrations name the same path, and the row relies on the
      // later one, the 500, taking over.
      const http = api()
        .on('GET', '/technicians', answer(200, { technicians: [technician(1)] }))
        .on('GET', path, answer(500, { message: 'down' }));
      await open(http);
      await section(index);
      expect(await screen.findByText('Something went wrong')).toBeTruthy();
      expect(screen.getByText('Error:', { exact: false })).toBeTruthy();

      // Registered before the press, because Retry sends its request at once. Holding it back
      // shows that the placeholders replace the error while the new request runs.
      const retried = deferred();
      http.on('GET', path, retried.reply);
      await act(async () => {
        fireEvent.press(screen.getByText('Retry'));
      });
      expect(screen.getByTestId('directories.placeholders')).toBeTruthy();
      await retried.release(answer(200, body));
      expect(await screen.findByText(name)).toBeTruthy();
      expect(screen.queryByText('Something went wrong')).toBeNull();
    },
  );

  it('shows a cached page at once with the running bar, and keeps it under the red line when the refresh fails', async () => {
    const http = api();
    // Keeps the refresh pending, so the cached cards and the running bar can be seen together.
    const refresh = deferred();
    http.on('GET', '/enterprises', refresh.reply);
    await open(http, {
      enterprises_cache: JSON.stringify({ entreprises: [enterprise(1), enterprise(2)] }),
    });
    await section(2);
    expect(await screen.findByText('Enterprise 2')).toBeTruthy();
    expect(screen.getByTestId('directories.progress')).toBeTruthy();

    await refresh.release(networkDown());
    expect(await screen.findByTestId('directories.error-line')).toBeTruthy();
    expect(screen.getByText('Enterprise 2')).toBeTruthy();
    expect(screen.queryByTestId('directories.progress')).toBeNull();
    // One request in all: the cached page does not stand in for the refresh, and the failure does
    // not trigger another.
    expect(http.count('GET', '/enterprises')).toBe(1);
  });

  it('asks each directory once: coming back to a section sends nothing', async () => {
    const http = api()
      .on('GET', '/technicians', answer(200, { technicians: [technician(1)] }))
      .on('GET', '/organizations', answer(200, { organizations: [organization(1)] }));
    await open(http);
    await screen.findByText('Technician 1');
    await section(1);
    await screen.findByText('Organization 1');
    await section(0);
    await screen.findByText('Technician 1');
    // No bar on the way back, so the section is not refreshing behind its cards either.
    expect(screen.queryByTestId('directories.progress')).toBeNull();
    expect(http.count('GET', '/technicians')).toBe(1);
    expect(http.count('GET', '/organizations')).toBe(1);
  });

  it('loads the next page at the end of the list; a failed one keeps the cards and offers Retry there', async () => {
    // The paths carry the page here, so each page has its own replies. Page 2 has two, used in
    // order: the first ask fails and its Retry succeeds.
    const http = api()
      .on(
        'GET',
        '/technicians?page=1',
        answer(200, { technicians: [technician(1), technician(2)] }),
      )
      .on(
        'GET',
        '/technicians?page=2',
        networkDown(),
        answer(200, { technicians: [technician(3)] }),
      );
    await open(http);
    await screen.findByText('Technician 2');

    await scrollToEnd('directories.technicians');
    expect(await screen.findByText('Low Internet Connection. Try later')).toBeTruthy();
    expect(screen.getByText('Technician 1')).toBeTruthy();
    // A failed page is asked for again by its Retry only, not by more scrolling.
    await scrollToEnd('directories.technicians', 700);
    // Page 1 and the failed page 2; the second scroll added nothing.
    expect(http.count('GET', '/technicians')).toBe(2);

    await fireEvent.press(within(screen.getByTestId('directories.end.failed')).getByText('Retry'));
    expect(await screen.findByText('Technician 3')).toBeTruthy();
    expect(screen.queryByTestId('directories.end.failed')).toBeNull();
    // Retry asks for the page that failed and does not start over at page 1.
    expect(http.last('GET', '/technicians')?.path).toBe('/technicians?page=2');
  });

  it('a pull asks for page 1 again; a lost connection then says so over the cards', async () => {
    // Three replies for three asks: opening the section, the first pull and the second pull.
    const http = api().on(
      'GET',
      '/organizations',
      answer(200, { organizations: [organization(1)] }),
      answer(200, { organizations: [organization(7), organization(1)] }),
      networkDown(),
    );
    const view = await open(http);
    await section(1);
    await screen.findByText('Organization 1');

    await pull('directories.organizations');
    expect(await screen.findByText('Organization 7')).toBeTruthy();
    // A pull that succeeds says nothing; only the failing one below puts up a message.
    expect(view.messenger.current).toBeNull();

    await pull('directories.organizations');
    expect(view.messenger.current?.content).toBe('Low Internet Connection. Try later');
    expect(screen.getByText('Organization 7')).toBeTruthy();
    // Each pull starts at page 1 and does not go on to page 2.
    expect(http.requests.map((r) => r.path).filter((p) => p.startsWith('/org'))).toEqual([
      '/organizations?page=1',
      '/organizations?page=1',
      '/organizations?page=1',
    ]);
  });

  it('shows the map of kind map in the Map section, with its loading picture', async () => {
    // The screen opens on the technicians, so their request needs a reply even though this test is
    // about the map.
    const http = api().on('GET', '/technicians', answer(200, { technicians: [] }));
    await open(http);
    await section(3);
    expect(await screen.findByTestId('atlas-map.map')).toBeTruthy();
    expect(screen.getByText('Map')).toBeTruthy();
    expect(screen.getByTestId('atlas-map.loading')).toBeTruthy();
  });
});
