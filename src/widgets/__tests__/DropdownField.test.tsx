/*
 * Checks the dropdown as a screen reader meets it, by roles, names and states, and its type-ahead
 * search as a plain function. The rendered tests go through `show`, which wraps `Field`, a small
 * owner that keeps the chosen value, so a press on an option travels through `onChange` and comes
 * back as the new `value`. The type-ahead cases need no rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { lightMode } from '@/helpers/theme';
import { DropdownField, typeAheadIndex } from '@/widgets/DropdownField';

const TYPES = [
  { value: 1, label: 'Association' },
  { value: 2, label: 'Agency' },
  { value: 3, label: 'Institution' },
];

function Field({ error }: { error?: string }) {
  // Starts at null, which matches no option, so the first opening must show none of them as
  // selected.
  const [value, setValue] = useState<number | null>(null);
  return (
    <DropdownField
      label="Organization Type"
      value={value}
      options={TYPES}
      onChange={setValue}
      error={error}
    />
  );
}

async function show(error?: string) {
  await render(
    <PaperProvider theme={lightMode}>
      <Field error={error} />
    </PaperProvider>,
  );
}

describe('DropdownField on phones', () => {
  it('opens a named list of options, marks the chosen one and shows it as the value', async () => {
    await show();
    const field = screen.getByRole('button', { name: 'Organization Type' });
    expect(field).toBeCollapsed();

    await fireEvent.press(field);
    // The list comes in a modal dialog named by the field.
    const dialogs = screen
      .getAllByLabelText('Organization Type', { exact: true })
      .filter((el) => el.props.role === 'dialog');
    // The button carries the same label as the dialog, hence the filter on `role` before counting.
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByRole('button', { name: 'Organization Type' })).toBeExpanded();
    expect(screen.getAllByRole('option').map((o) => o.props.accessibilityLabel)).toEqual([
      'Association',
      'Agency',
      'Institution',
    ]);
    expect(screen.queryAllByRole('option', { selected: true })).toHaveLength(0);

    await fireEvent.press(screen.getByRole('option', { name: 'Agency' }));
    // The options may outlast the press, so their removal is awaited before the button is looked
    // up again.
    await waitFor(() => expect(screen.queryAllByRole('option')).toHaveLength(0));
    expect(screen.getByRole('button', { name: 'Organization Type' })).toHaveAccessibilityValue({
      text: 'Agency',
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Organization Type' }));
    // `getByRole` throws unless exactly one option is selected, so this also proves that the other
    // two are not.
    expect(screen.getByRole('option', { selected: true })).toHaveAccessibleName('Agency');
  });

  it('reads the failed check with the field', async () => {
    await show('Select type');
    expect(screen.getByRole('button', { name: 'Organization Type' }).props.accessibilityHint).toBe(
      'Select type',
    );
    expect(screen.getByText('Select type')).toBeOnTheScreen();
  });
});

describe('typeAheadIndex', () => {
  const labels = ['Arua', 'Gulu', 'Kampala', 'Kasese', 'Kitgum', 'Lira'];
  // Each row is description, typed text, current index, expected index. In the wrapping row, "k"
  // from 4 (Kitgum) passes Lira, Arua and Gulu and lands on 2 (Kampala). "kas" from 2 gives 3, as
  // Kampala does not begin with it, and -1 means that no label matches.
  it.each([
    ['a first letter finds the next option after the current one', 'k', 0, 2],
    ['the same letter again moves on', 'kk', 2, 3],
    ['it wraps round the end', 'k', 4, 2],
    ['more letters narrow it, staying on a match', 'kas', 2, 3],
    ['case does not matter', 'LI', 0, 5],
    ['nothing matching', 'z', 1, -1],
  ])('%s', (_what, typed, from, expected) => {
    expect(typeAheadIndex(labels, typed, from)).toBe(expected);
  });
});
