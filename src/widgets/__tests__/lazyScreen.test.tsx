/*
 * Takes a lazily loaded screen from hidden, through a failed load, to a successful retry. The
 * steps share one mock loader, so their order decides which result each load gets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightMode } from '@/helpers/theme';

import { KeepAlivePages } from '../KeepAlivePages';
import { lazyScreen } from '../lazyScreen';

function Real({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('loads on first show only, and offers another try when the load fails', async () => {
    const load = jest
      .fn<Promise<typeof Real>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Real);
    const Lazy = lazyScreen('Real', load);
    // Lazy is created outside this function, so a rerender changes only the selected page and
    // keeps the component's identity and state.
    const shell = (selected: number) => (
      <PaperProvider theme={lightMode}>
        <KeepAlivePages selected={selected}>
          <Text>Home</Text>
          <Lazy name="forum" />
        </KeepAlivePages>
      </PaperProvider>
    );
    const view = await render(shell(0));
    await act(() => Promise.resolve());
    expect(load).not.toHaveBeenCalled();

    await view.rerender(shell(1));
    expect(await screen.findByText('This page could not be loaded.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Hello forum')).toBeTruthy();
    // One rejected call plus one retry: if the failed promise were kept, Retry would meet the same
    // rejection and the count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
