/*
 * Drives a two-step form whose fields share one form object and checks what validation and saving
 * do to them. Pressing "step" swaps the Name field for the Town field while the form, held by the
 * parent, keeps the texts. Pressing "continue" validates first, saves on success and prints
 * "saved" or "refused", which the tests wait for before looking further. The array that collects
 * saved towns is shared by the tests and emptied before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightMode } from '@/helpers/theme';
import { trimAndWriteBack, useFieldForm } from '@/widgets/FieldForm';
import { NormalField } from '@/widgets/NormalField';
import { TextArea } from '@/widgets/TextArea';

type Values = { name: string; town: string; note: string };

/**
 * Returns undefined for a passing text and the error message otherwise; an empty string is falsy,
 * so it gives "Required".
 */
const required = (t: string) => (t ? undefined : 'Required');
const saved: string[] = [];

/** Two steps sharing one form, as a wizard has them. */
function Wizard() {
  // The form is created above the step switch, so a field that unmounts does not take its text
  // with it.
  const form = useFieldForm<Values>({ name: '', town: '', note: '' });
  const [step, setStep] = useState(1);
  const [result, setResult] = useState('');
  return (
    <PaperProvider theme={lightMode}>
      {step === 1 ? (
        <NormalField
          form={form}
          name="name"
          icon="account"
          label="Name"
          check={required}
          onSaved={trimAndWriteBack(form, 'name')}
        />
      ) : (
        <NormalField
          form={form}
          name="town"
          icon="city"
          label="Town"
          check={required}
          onSaved={(t) => saved.push(t)}
        />
      )}
      <TextArea form={form} name="note" icon="note" label="Note" />
      <Button title="step" onPress={() => setStep((s) => (s === 1 ? 2 : 1))} />
      <Button
        title="continue"
        onPress={async () => {
          // Saving runs the onSaved handlers, so it has to wait for the awaited verdict; a refused
          // form leaves the saved array untouched.
          const valid = await form.validate();
          if (valid) form.save();
          setResult(valid ? 'saved' : 'refused');
        }}
      />
      <Text>{result}</Text>
    </PaperProvider>
  );
}

beforeEach(() => {
  // Cutting the length empties the same array that the Town handler pushes to.
  saved.length = 0;
});

describe('the form of shared fields', () => {
  test('validation shows the error under the field and clears it once the text passes', async () => {
    await render(<Wizard />);
    await fireEvent.press(screen.getByText('continue'));
    expect(await screen.findByText('refused')).toBeOnTheScreen();
    expect(screen.getByText('Required')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText('Name'), '  Ann ');
    expect(screen.queryByText('Required')).toBeNull();
    await fireEvent.press(screen.getByText('continue'));
    expect(await screen.findByText('saved')).toBeOnTheScreen();
    // Name's handler trims on save and writes the result back, so "  Ann " is now shown as "Ann".
    expect(screen.getByLabelText('Name').props.value).toBe('Ann');
  });

  test('only the fields on screen are checked and saved; the texts of the others are kept', async () => {
    await render(<Wizard />);
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Ann');
    await fireEvent.press(screen.getByText('step'));
    await fireEvent.press(screen.getByText('continue'));
    // "Name" has left the screen and is no longer checked; the empty "Town" refuses.
    expect(await screen.findByText('refused')).toBeOnTheScreen();
    expect(screen.getByText('Required')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText('Town'), ' Gulu ');
    await fireEvent.press(screen.getByText('continue'));
    expect(await screen.findByText('saved')).toBeOnTheScreen();
    // Town's handler only pushes what it receives, so the spaces remain, and the single entry
    // shows that one successful save took place.
    expect(saved).toEqual([' Gulu ']);

    await fireEvent.press(screen.getByText('step'));
    expect(screen.getByLabelText('Name').props.value).toBe('Ann');
  });
});
