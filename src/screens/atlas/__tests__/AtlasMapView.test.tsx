/*
 * Renders one or two atlas maps in the app's test screen, with the web view and the permission
 * module replaced by mocks. The mocked web view draws an empty view and records its props, so a
 * test reads the requested address and fires page events through the newest record. The permission
 * answer is a promise that the test settles, which lets it check the loading cover before and
 * after.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AtlasWebViewProps } from '@/platform/AtlasWebViewProps';
import { AtlasMap } from '@/screens/atlas/AtlasMap';
import { LOCATION_BLOCKED } from '@/screens/atlas/AtlasMapView';

import { renderScreen, TEST_API } from '../../shell/__tests__/renderScreen';

/**
 * Jest hoists jest.mock above the imports and lets a factory refer only to outer names that begin
 * with "mock", so the prefix has to stay. An entry is added per render, not per map.
 */
const mockWebViews: AtlasWebViewProps[] = [];
jest.mock('@/platform/AtlasWebView', () => ({
  AtlasWebView: (props: AtlasWebViewProps) => {
    mockWebViews.push(props);
    const { View: MockView } = jest.requireActual('react-native');
    return <MockView testID={props.testID} />;
  },
}));

const mockPermission = { answer: jest.fn(), openSettings: jest.fn(() => Promise.resolve()) };
jest.mock('@/platform/locationPermission', () => ({
  // The arrows read mockPermission when called, because the factory can run before that constant
  // is set.
  requestLocationPermission: () => mockPermission.answer(),
  openAppSettings: () => mockPermission.openSettings(),
}));

beforeEach(() => {
  mockWebViews.length = 0;
  // mockReset also drops the promise left by the previous test, while mockClear below keeps the
  // resolving implementation and forgets only the calls.
  mockPermission.answer.mockReset();
  mockPermission.openSettings.mockClear();
});

const latest = () => mockWebViews[mockWebViews.length - 1];

/** A permission answer the test gives when it wants. */
function pendingAnswer() {
  // A Promise runs its executor at once, so this placeholder is already replaced when the function
  // returns.
  let give: (answer: string) => void = () => {};
  const promise = new Promise<string>((resolve) => (give = resolve));
  mockPermission.answer.mockReturnValue(promise);
  // Settling inside act flushes the state updates that follow the answer, so a test can assert
  // straight after awaiting give.
  return { promise, give: (a: string) => act(async () => give(a)) };
}

async function showMaps(...kinds: ('map' | 'choropleth')[]) {
  const view = await renderScreen(() => (
    <>
      {kinds.map((kind, i) => (
        <AtlasMap key={i} kind={kind} />
      ))}
    </>
  ));
  // The map view arrives asynchronously; without this wait latest() could still be undefined.
  await screen.findAllByTestId('atlas-map.web');
  return view;
}

describe('AtlasMap', () => {
  it.each([
    ['map', `${TEST_API}/map`],
    ['choropleth', `${TEST_API}/choropleth`],
  ] as const)('loads the %s page of the service', async (kind, page) => {
    pendingAnswer();
    await showMaps(kind);
    expect(latest().uri).toBe(page);
    expect(latest().serviceURL).toBe(TEST_API);
    expect(screen.getByTestId(`atlas-map.${kind}`)).toBeTruthy();
  });

  it('covers the map until the page has loaded, and again at each page start', async () => {
    const permission = pendingAnswer();
    await showMaps('map');
    expect(screen.getByTestId('atlas-map.loading')).toBeTruthy();
    await permission.give('granted');
    expect(screen.getByTestId('atlas-map.loading')).toBeTruthy();

    await act(async () => latest().onLoadEnd());
    expect(screen.queryByTestId('atlas-map.loading')).toBeNull();
    await act(async () => latest().onLoadStart());
    expect(screen.getByTestId('atlas-map.loading')).toBeTruthy();
  });

  it('uncovers the map at once when the position is refused', async () => {
    const permission = pendingAnswer();
    const view = await showMaps('map');
    await permission.give('denied');
    expect(screen.queryByTestId('atlas-map.loading')).toBeNull();
    expect(view.messenger.current).toBeNull();
  });

  it('refused for good: one message for maps shown together, and nothing opened unasked', async () => {
    const permission = pendingAnswer();
    const view = await showMaps('map', 'choropleth');
    // The spy has to be in place before the answer is given, or the message would go uncounted.
    const show = jest.spyOn(view.messenger, 'show');
    await permission.give('blocked');
    expect(screen.queryByTestId('atlas-map.loading')).toBeNull();
    expect(await screen.findByText(LOCATION_BLOCKED)).toBeTruthy();
    expect(show).toHaveBeenCalledTimes(1);
    expect(mockPermission.openSettings).not.toHaveBeenCalled();
  });

  it('"Open settings" in that message opens the app’s settings', async () => {
    const permission = pendingAnswer();
    await showMaps('map');
    await permission.give('blocked');
    await act(async () => {
      fireEvent.press(await screen.findByText('Open settings'));
    });
    expect(mockPermission.openSettings).toHaveBeenCalledTimes(1);
  });

  it('opens a link to another site outside the app', async () => {
    pendingAnswer();
    const view = await showMaps('map');
    await act(async () => latest().onOpenOutside('https://example.org/report'));
    await waitFor(() => expect(view.opener.opened).toEqual(['https://example.org/report']));
  });
});
