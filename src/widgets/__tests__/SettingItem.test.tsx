/*
 * Opens and closes a setting row under fake timers, checking when its body is mounted. The
 * expanded state follows a tap at once, whereas the body waits 402 ms; closing removes it without
 * delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightMode } from '@/helpers/theme';
import { SettingItem } from '@/widgets/SettingItem';

// Fake timers must be in place before the row is rendered, so that the delay it starts is under
// the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderItem() {
  await render(
    <PaperProvider theme={lightMode}>
      <SettingItem title="Password" icon="lock" height={120} testID="item">
        <Text>Body view</Text>
      </SettingItem>
    </PaperProvider>,
  );
  return screen.getByTestId('item');
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const isOpen = () => screen.getByTestId('item').props.accessibilityState.expanded;

describe('SettingItem', () => {
  test('the body views appear once the box has grown and vanish at once on closing', async () => {
    const row = await renderItem();
    await fireEvent.press(row);
    expect(isOpen()).toBe(true);
    // One millisecond short of the delay; the single millisecond added next makes up the 402.
    await advance(401);
    expect(screen.queryByText('Body view')).toBeNull();
    await advance(1);
    expect(screen.getByText('Body view')).toBeOnTheScreen();

    await fireEvent.press(row);
    expect(isOpen()).toBe(false);
    expect(screen.queryByText('Body view')).toBeNull();
    await advance(402);
    expect(screen.queryByText('Body view')).toBeNull();
  });

  test('two taps within 402 ms end closed with the body hidden', async () => {
    const row = await renderItem();
    await fireEvent.press(row);
    await advance(200);
    await fireEvent.press(row);
    // The first tap's delay would run out 202 ms after the second tap, during the fifth step of 50
    // ms. Looking after each step also catches a body that appears only briefly.
    for (let t = 0; t < 1000; t += 50) {
      await advance(50);
      expect(screen.queryByText('Body view')).toBeNull();
    }
    expect(isOpen()).toBe(false);
    // And the next tap opens it normally.
    await fireEvent.press(row);
    await advance(402);
    expect(screen.getByText('Body view')).toBeOnTheScreen();
  });
});
