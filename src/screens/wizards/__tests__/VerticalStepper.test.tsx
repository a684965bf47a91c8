/*
 * Mounts the stepper, its controls and the step frame around a real step engine, to check what a
 * user sees when a load fails and while a save is running. Wizard passes the engine's state down
 * and sends presses back to it, so a test supplies only step definitions and decides when their
 * `load` or `save` settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { SaveResult, StepDefinition } from '@/helpers/StepEngine';
import { lightMode } from '@/helpers/theme';
import { StepControls } from '../StepControls';
import { RELOAD_LABEL, StepFrame } from '../StepFrame';
import { useStepEngine } from '../useStepEngine';
import { VerticalStepper } from '../VerticalStepper';

function Wizard({ steps }: { steps: StepDefinition[] }) {
  const engine = useStepEngine(steps);
  return (
    <VerticalStepper
      titles={engine.titles}
      current={engine.current}
      onStepTapped={(i) => engine.goTo(i)}
      tapsDisabled={engine.saving}
      controls={
        <StepControls
          saving={engine.saving}
          onContinue={() => void engine.continue()}
          onBack={() => engine.back()}
        />
      }
    >
      <StepFrame state={engine.currentState} onReload={() => void engine.load(engine.current)}>
        <Text>{`content of ${engine.titles[engine.current]}`}</Text>
      </StepFrame>
      <Text testID="open" onPress={() => engine.open(0)}>
        open
      </Text>
    </VerticalStepper>
  );
}

describe('the wizard widgets', () => {
  it('show a failed load with a way to load again, then the form', async () => {
    // Read on each call of `load`, so clearing it later makes the reload succeed with the same
    // step definition.
    let fail = true;
    const steps: StepDefinition[] = [
      {
        title: 'Basic',
        load: async () => {
          if (fail) throw new Error('Failed to load step 1 data.');
        },
      },
      { title: 'Review' },
    ];
    await render(
      <PaperProvider theme={lightMode}>
        <Wizard steps={steps} />
      </PaperProvider>,
    );
    await act(async () => fireEvent.press(screen.getByTestId('open')));
    expect(screen.getByText('Failed to load step 1 data.')).toBeTruthy();
    // The step's content stays on screen beside the error instead of being replaced by it.
    expect(screen.getByText('content of Basic')).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText(RELOAD_LABEL)));
    expect(screen.queryByText('Failed to load step 1 data.')).toBeNull();
  });

  it('disable Continue, Back and the titles while saving', async () => {
    // Set when `save` runs, so Continue must be pressed before finish() can be called.
    let finish!: (r: SaveResult) => void;
    const steps: StepDefinition[] = [
      { title: 'Basic', save: () => new Promise<SaveResult>((r) => (finish = r)) },
      { title: 'Review' },
    ];
    await render(
      <PaperProvider theme={lightMode}>
        <Wizard steps={steps} />
      </PaperProvider>,
    );
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    // The label disappears while saving, which is why the button is looked up by its test id next.
    expect(screen.queryByText('Continue')).toBeNull();
    expect(screen.getByTestId('wizard.continue')).toBeDisabled();
    expect(screen.getByTestId('wizard.back')).toBeDisabled();
    // A title press during the save must be ignored; otherwise Review would appear before Basic is
    // stored.
    fireEvent.press(screen.getByLabelText('Step 2: Review'));
    expect(screen.getByText('content of Basic')).toBeTruthy();
    // Only the successful result moves the wizard on to Review.
    await act(async () => finish({ ok: true }));
    expect(screen.getByText('content of Review')).toBeTruthy();
    expect(screen.getByLabelText('Step 1: Basic')).toBeTruthy();
  });
});
