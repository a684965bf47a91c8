/*
 * Dismisses a tip and checks how long that lasts: through a redraw of the same screen, but not
 * through an unmount and a fresh render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightMode } from '@/helpers/theme';
import { ShowTips } from '@/widgets/ShowTips';

const Screen = () => (
  <PaperProvider theme={lightMode}>
    <ShowTips tip="Save each step before leaving." icon="lightbulb-on-outline" />
  </PaperProvider>
);

test('a dismissed tip stays hidden while its screen is open and is back on the next opening', async () => {
  const first = await render(<Screen />);
  await fireEvent.press(screen.getByLabelText('Dismiss tip'));
  expect(screen.queryByText('Save each step before leaving.')).toBeNull();
  // Same tree, same position: React keeps the component's state, so the dismissal must hold.
  await first.rerender(<Screen />);
  expect(screen.queryByText('Save each step before leaving.')).toBeNull();

  // Unmounting discards that state, so the next render starts with the tip showing.
  await first.unmount();
  await render(<Screen />);
  expect(screen.getByText('Save each step before leaving.')).toBeOnTheScreen();
});
