/*
 * Types a password containing a space, then presses the eye twice and checks that the masking
 * flips each time while the text stays unchanged. The eye is found by its label, which names what
 * the next press will do.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightMode } from '@/helpers/theme';
import { useFieldForm } from '@/widgets/FieldForm';
import { PasswordField } from '@/widgets/PasswordField';

function Form() {
  const form = useFieldForm({ password: '' });
  return (
    <PaperProvider theme={lightMode}>
      <PasswordField form={form} name="password" icon="lock" label="Password" />
    </PaperProvider>
  );
}

test('the eye shows and hides the text, leaving it as typed', async () => {
  await render(<Form />);
  const input = screen.getByLabelText('Password');
  await fireEvent.changeText(input, 'se cret');
  // The text starts out masked, without any press on the eye.
  expect(input.props.secureTextEntry).toBe(true);

  await fireEvent.press(screen.getByLabelText('Show password'));
  // The input is looked up again, so that the props read are those of the latest render.
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  // A redraw of the screen keeps the field's choice.
  await screen.rerender(<Form />);
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);

  await fireEvent.press(screen.getByLabelText('Hide password'));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  expect(screen.getByLabelText('Password').props.value).toBe('se cret');
});
