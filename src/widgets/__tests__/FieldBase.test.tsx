/*
 * Checks two accessibility rules shared by the form's text fields: which of their buttons the
 * keyboard can reach, and how a failed check is read out. `Form` creates the form state and hands
 * it to a render function, so one wrapper serves each kind of field. The first test collects the
 * reachable buttons with `tabStops`; the second triggers validation from outside through a
 * captured form.
 */
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightMode } from '@/helpers/theme';
import { useFieldForm, type FieldForm, type TextValues } from '@/widgets/FieldForm';
import { NormalField } from '@/widgets/NormalField';
import { PasswordField } from '@/widgets/PasswordField';
import { TextArea } from '@/widgets/TextArea';

type Field = (form: FieldForm<TextValues>) => React.ReactElement;

function Form({ field }: { field: Field }) {
  const form = useFieldForm<TextValues>({ text: '' });
  return <PaperProvider theme={lightMode}>{field(form)}</PaperProvider>;
}

/** Host views a keyboard can stop at: pressables not taken out of the tab order. */
type Root = Awaited<ReturnType<typeof render>>['container'];

/**
 * Only host views have a string `type`, so a composite component and the view it renders are not
 * both counted. A button is left out only when `tabIndex` is -1 and `focusable` is false together;
 * one of the two alone still counts as a stop.
 */
const tabStops = (root: Root) =>
  root.queryAll(
    (n) =>
      typeof n.type === 'string' &&
      n.props.accessibilityRole === 'button' &&
      !(n.props.tabIndex === -1 && n.props.focusable === false),
  );

test.each<[string, Field, string[]]>([
  [
    'NormalField',
    (form) => <NormalField form={form} name="text" icon="account" label="Name" />,
    [],
  ],
  [
    'PasswordField',
    (form) => <PasswordField form={form} name="text" icon="lock" label="Password" />,
    ['Show password'],
  ],
  ['TextArea', (form) => <TextArea form={form} name="text" icon="pencil" label="About" />, []],
])('%s: its leading icon is no tab stop; what remains has a name', async (_what, field, named) => {
  const { container } = await render(<Form field={field} />);
  // Comparing the whole list also catches a stop without a name, which would appear as an extra
  // undefined.
  expect(tabStops(container).map((n) => n.props.accessibilityLabel)).toEqual(named);
});

test('a failed check is read with the field and said as it appears', async () => {
  let captured: FieldForm<TextValues> | null = null;
  const check = (text: string) => (text.trim() === '' ? 'Phone number or email is required' : null);
  const screen = await render(
    <Form
      field={(form) => {
        // Stored on each render, so the test can call `trigger` without a control that submits.
        captured = form;
        return (
          <NormalField
            form={form}
            name="text"
            icon="phone"
            label="Phone Number or Email"
            check={check}
          />
        );
      }}
    />,
  );
  // A function, so the input is looked up afresh after the error has caused a redraw.
  const input = () => screen.getByLabelText('Phone Number or Email');
  expect(input().props.accessibilityHint).toBeUndefined();

  await act(async () => {
    // The form starts with an empty text, so `check` returns its message without anything being
    // typed.
    await captured!.trigger('text');
  });
  const error = screen.getByText('Phone number or email is required');
  expect(input().props.accessibilityHint).toBe('Phone number or email is required');
  // Inside a live region that was there before the error, so that it is announced.
  let region = error.parent;
  // Climbs from the error text to the nearest polite region; running out of parents leaves null,
  // which the next line rejects.
  while (region && region.props.accessibilityLiveRegion !== 'polite') region = region.parent;
  expect(region).not.toBeNull();
});
