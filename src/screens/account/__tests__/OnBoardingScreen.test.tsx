/*
 * Drives the onboarding pages through their buttons and through made-up scroll events, and checks
 * which page's text is on screen. Fake timers hold the page animation still, so a test decides how
 * far a move has got: press() lets it run for 600 ms, while one test stops at 200 ms to press
 * again in mid-move. swipeTo() goes round the buttons by reporting an offset as if a finger had
 * moved the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { OnBoardingScreen } from '@/screens/account/OnBoardingScreen';

import { renderScreen } from '../../shell/__tests__/renderScreen';

// The dots and "Next" animate on timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The clock advances inside act, so state set by the timers is rendered before the next expect
 * looks at the screen.
 */
async function press(text: string) {
  await fireEvent.press(screen.getByText(text));
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
}

function swipeTo(page: number) {
  // Page 1 is reported as x = 750 and page 2 as x = 1500, in content 2250 wide.
  const width = 750; // the window of the test renderer
  return fireEvent.scroll(screen.getByTestId('onboarding.list'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: 3 * width, height: 600 },
      layoutMeasurement: { width, height: 600 },
    },
  });
}

const FIRST = 'Empowering Communities with Modern Cooking Solutions';
const SECOND = 'Access Real-Time Energy Data';
const LAST = 'Join the Clean Cooking Movement';

describe('OnBoardingScreen', () => {
  it('starts on the first page with Skip and Next, and Next moves one page on', async () => {
    await renderScreen(OnBoardingScreen);
    expect(screen.getByText(FIRST)).toBeTruthy();
    expect(screen.getByText('Skip')).toBeTruthy();
    expect(screen.queryByText('GET STARTED')).toBeNull();

    await press('Next');
    expect(screen.getByText(SECOND)).toBeTruthy();
    expect(screen.queryByText(FIRST)).toBeNull();
  });

  it('a second Next during the move carries on from where the pages stand', async () => {
    const offsets: number[] = [];
    // The mock only notes the offsets asked for, so the list is never really scrolled in this
    // test.
    jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(({ offset }) => void offsets.push(offset));
    await renderScreen(OnBoardingScreen);
    await fireEvent.press(screen.getByText('Next'));
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    await press('Next');
    expect(screen.getByText(SECOND)).toBeTruthy();
    // Never back towards the first page on the way.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    // 750 is one page width, so two quick presses end on the second page and not on the third.
    expect(offsets.at(-1)).toBe(750);
  });

  it('Skip lands on the last page, where GET STARTED replaces Skip and Next', async () => {
    const view = await renderScreen(OnBoardingScreen);
    await press('Skip');
    expect(screen.getByText(LAST)).toBeTruthy();
    expect(screen.queryByText('Skip')).toBeNull();
    expect(screen.queryByText('Next')).toBeNull();
    // Skip alone does not end the first run; the flag turns and is stored on GET STARTED.
    expect(view.state.theme.isFirstTime).toBe(true);

    await press('GET STARTED');
    expect(view.state.theme.isFirstTime).toBe(false);
    expect(JSON.parse(view.prefs.data.get('themData')!)).toEqual({
      lang: 'fr',
      themeMode: 1,
      isFirstTime: false,
    });
  });

  it('swiping back from the last page brings Skip and Next back', async () => {
    await renderScreen(OnBoardingScreen);
    await press('Skip');
    await swipeTo(1);
    expect(screen.getByText(SECOND)).toBeTruthy();
    expect(screen.getByText('Skip')).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();
  });
});
