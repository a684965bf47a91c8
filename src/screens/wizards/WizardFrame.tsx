// The frame every profile wizard draws around its steps: the scroll view, the stepper, the
// current step in its load frame ("Load again" after a failed load), Continue and Back, and
// Continue's outcome shown at the step (the service's reason for a refusal, the need to load a
// step first), so that all wizards report alike.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { SAVED_ON_PHONE } from '@/helpers/errors';
import { ERROR } from '@/helpers/logs';
import { continueNotice, type ContinueOutcome, type StepEngine } from '@/helpers/StepEngine';
import { poppins, type AppTheme } from '@/helpers/theme';
import { spacing, textSize } from '@/helpers/tokens';

import { StepControls } from './StepControls';
import { StepFrame } from './StepFrame';
import { VerticalStepper } from './VerticalStepper';

const WIDE = 760;

export interface WizardFrameProps {
  engine: StepEngine;
  /** The current step's form. */
  children: ReactNode;
  /** The last step was saved. */
  onFinished: () => void;
  /** Back on the first step. */
  onClose: () => void;
  /** Anything else a wizard does after Continue (reloads of later steps). */
  onOutcome?: (outcome: ContinueOutcome) => void;
  /** Keeps the step's form on screen while it loads (steps with their own indicator). */
  keepContentWhileLoading?: boolean;
  /** Whether the current step's failed load shows in its frame. */
  showLoadError?: boolean;
  /** Names the failures in the log. */
  logName: string;
  /** The step's own text for a save that failed without a reason to show. */
  failedText?: (step: number) => string;
  /** The forward button's text on the last step ("Continue" unless given). */
  lastLabel?: string;
}

type Notice = { text: string; step: number; session: number };

export function WizardFrame({
  engine,
  children,
  onFinished,
  onClose,
  onOutcome,
  keepContentWhileLoading = false,
  showLoadError = true,
  logName,
  failedText,
  lastLabel,
}: WizardFrameProps) {
  const theme = useTheme<AppTheme>();
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onContinue = async () => {
    setNotice(null);
    const session = engine.session;
    const outcome = await engine.continue();
    if (!mounted.current) return;
    if (outcome.kind === 'failed' && outcome.error !== undefined) ERROR(logName, outcome.error);
    onOutcome?.(outcome);
    if (outcome.kind === 'finished') {
      onFinished();
      return;
    }
    if (outcome.kind === 'advanced' && outcome.waiting) {
      setNotice({ text: SAVED_ON_PHONE, step: outcome.to, session });
      return;
    }
    const text = continueNotice(outcome, failedText);
    if (text !== null && 'step' in outcome) setNotice({ text, step: outcome.step, session });
  };

  const current = engine.current;
  const shown =
    notice !== null && notice.step === current && notice.session === engine.session
      ? notice.text
      : null;
  return (
    <ScrollView
      ref={scroller}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.form, { width: Math.min(width, WIDE) }]}
      style={styles.centred}
    >
      <VerticalStepper
        titles={engine.titles.map((title, i) =>
          engine.isUnsent(i) ? `${title} (not sent yet)` : title,
        )}
        current={current}
        onStepTapped={(i) => engine.goTo(i)}
        tapsDisabled={engine.saving}
        onCurrentStepLayout={(y) => scroller.current?.scrollTo({ y: Math.max(0, y - 8) })}
        controls={
          <StepControls
            saving={engine.saving}
            step={current + 1}
            label={engine.isLastStep && lastLabel ? lastLabel : undefined}
            onContinue={() => void onContinue()}
            onBack={() => {
              if (engine.back() === 'first') onClose();
            }}
          />
        }
      >
        <StepFrame
          state={engine.currentState}
          onReload={() => void engine.load(current)}
          keepContentWhileLoading={keepContentWhileLoading}
          showError={showLoadError}
        >
          {children}
        </StepFrame>
        {shown !== null ? (
          <View style={styles.notice}>
            <Text
              style={[
                styles.noticeText,
                // Kept on the phone is no failure: told in the ordinary text colour.
                { color: shown === SAVED_ON_PHONE ? theme.colors.onSurface : theme.colors.error },
              ]}
              accessibilityRole="alert"
              testID="wizard.notice"
            >
              {shown}
            </Text>
          </View>
        ) : null}
      </VerticalStepper>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { alignSelf: 'stretch' },
  form: { alignSelf: 'center', padding: spacing.md, paddingBottom: spacing.xxl },
  notice: { marginTop: spacing.sm },
  noticeText: { ...poppins(500), fontSize: textSize.body },
});
