/*
 * Drives the carousel with fake timers and checks which page it reports as current. The tests
 * render through `show`, let time pass with `tick` and read the page back with `currentDot`, so
 * they depend on the selected tab and not on the component's state. Pages count from zero, so
 * "page 1" is the second picture. The last test also watches the interval calls themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightMode } from '@/helpers/theme';
import { CarouselSlider, TICK_MS } from '@/widgets/CarouselSlider';

const PICTURES = ['storage/a.png', 'storage/b.png', 'storage/c.png'];

function currentDot(): number {
  // The dots are the pictures' tabs: screen readers hear which one shows.
  const dots = screen.getAllByRole('tab');
  const selected = screen.getAllByRole('tab', { selected: true });
  // Exactly one dot may be selected; with two, the index returned below would hide the second.
  expect(selected).toHaveLength(1);
  return dots.indexOf(selected[0]);
}

async function show(images: string[], active = true) {
  return render(
    <PaperProvider theme={lightMode}>
      <CarouselSlider images={images} active={active} />
    </PaperProvider>,
  );
}

async function tick() {
  await act(async () => {
    // One full period per call, inside an async `act` so that the resulting state update is
    // rendered before the next read.
    jest.advanceTimersByTime(TICK_MS);
  });
}

describe('CarouselSlider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts on page 1 and moves 2, 1, 2, 1 with three pictures', async () => {
    await show(PICTURES);
    expect(screen.getAllByTestId(/^carousel\.dot\./)).toHaveLength(3);
    const seen = [currentDot()];
    for (let i = 0; i < 4; i++) {
      await tick();
      seen.push(currentDot());
    }
    // From the last page, 2, the next tick goes back to 1 and not to 0.
    expect(seen).toEqual([1, 2, 1, 2, 1]);
  });

  it('stays on page 1 with two pictures', async () => {
    await show(PICTURES.slice(0, 2));
    await tick();
    await tick();
    expect(currentDot()).toBe(1);
  });

  it('goes on from a page reached by swiping', async () => {
    await show(PICTURES);
    const list = screen.getByTestId('carousel.list');
    // Pages are 90 % of the width; an offset of zero is page 0.
    await fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(currentDot()).toBe(0);
    await tick();
    // Without the swipe this tick would have gone from 1 to 2; 1 shows that counting resumed from
    // page 0.
    expect(currentDot()).toBe(1);
  });

  it('starts over on page 1 when a new summary brings fewer pictures', async () => {
    const view = await show(PICTURES);
    await tick();
    expect(currentDot()).toBe(2);
    await view.rerender(
      <PaperProvider theme={lightMode}>
        <CarouselSlider images={PICTURES.slice(0, 2)} />
      </PaperProvider>,
    );
    expect(currentDot()).toBe(1);
    await tick();
    expect(currentDot()).toBe(1);
  });

  it('runs no timer while off screen, nor after it is gone', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const view = await show(PICTURES, false);
    await tick();
    await tick();
    expect(currentDot()).toBe(1);
    await view.rerender(
      <PaperProvider theme={lightMode}>
        <CarouselSlider images={PICTURES} active />
      </PaperProvider>,
    );
    await tick();
    expect(currentDot()).toBe(2);
    await view.unmount();
    const ids = started.mock.results.map((r) => r.value);
    // A single id covers the inactive render and the active one together, so no interval was
    // started while `active` was false.
    expect(ids).toHaveLength(1);
    expect(cleared.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(ids));
  });
});
