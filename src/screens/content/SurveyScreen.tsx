// "/survey": loads the survey of its slug and shows a form built from its questions. The screen
// keeps the survey it got for that slug, so a dashboard answer that changes the holder's current
// survey meanwhile cannot swap the survey being answered.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Icon, Text, useTheme } from 'react-native-paper';

import { errorText, isWriteWaiting, SAVED_ON_PHONE } from '@/helpers/errors';
import { snackToast } from '@/helpers/snackToast';
import { poppins, type AppTheme } from '@/helpers/theme';
import type { Question, Survey } from '@/models/Survey';
import type { SurveyAnswer } from '@/providers/NewsProvider';
import { useAppState, useNewsProvider } from '@/providers/ProvidersContext';
import { AppHeader } from '@/widgets/AppHeader';
import { DropdownField } from '@/widgets/DropdownField';
import { useFieldForm, type TextValues } from '@/widgets/FieldForm';
import { NormalField } from '@/widgets/NormalField';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { useAppNavigation, type RootStackParamList } from '../shell/routes';

/**
 * The fetched survey and the error text live only in the phase they belong to, so neither can be
 * read while a request runs. A done phase with a null survey means the fetch ended without finding
 * one, which the screen reports apart from a failure.
 */
type Load =
  | { phase: 'loading' }
  | { phase: 'failed'; error: string }
  | { phase: 'done'; survey: Survey | null };

// About what the floating label of a phone-wide field shows on its one line.
const LABEL_FITS = 28;

/**
 * Turns the route's slug into one of five bodies: no slug, loading, failed, not found, or the
 * form. The form gets its survey from the local load state and not from the holder, so holder
 * changes redraw the app bar without touching the answers being given.
 */
export function SurveyScreen() {
  const route = useRoute<RouteProp<RootStackParamList, '/survey'>>();
  const navigation = useAppNavigation();
  const slug = route.params?.slug;
  // Listening: the bar's spinner follows the holder's sending flag.
  const holder = useNewsProvider();
  // The initialiser runs at mount only. If the holder's current survey already has the wanted
  // slug, the form shows at once and no request is sent; with slug "fuel-prices" and a current
  // survey "stove-use", the state starts as loading and the effect fetches.
  const [load, setLoad] = useState<Load>(() => {
    const current = holder.currentSurvey;
    return current && current.slug === slug
      ? { phase: 'done', survey: current }
      : { phase: 'loading' };
  });
  const [attempt, setAttempt] = useState(0);
  // The effect depends on this flag rather than on the whole load object. It turns false once an
  // answer or an error is stored, which makes the effect return early, and turns true again on
  // Retry.
  const needsFetch = load.phase === 'loading';

  // Asks for the survey while the phase is loading and stores the outcome, whichever way the
  // promise settles. A missing slug sends nothing.
  useEffect(() => {
    if (!slug || !needsFetch) return;
    let live = true;
    holder.fetchSurvey(slug).then(
      (survey) => live && setLoad({ phase: 'done', survey }),
      (error: unknown) => live && setLoad({ phase: 'failed', error: errorText(error) }),
    );
    // Runs on unmount and before the effect restarts. The closure's flag makes a late answer of
    // the earlier request do nothing, so it cannot overwrite the state of a newer one.
    return () => {
      live = false;
    };
    // A new holder (another account) does not restart a survey already shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slug, needsFetch, attempt]);

  // The missing slug is tested before the phase: without a slug the effect never fetches, the
  // phase stays at loading, and the spinner would otherwise turn for ever.
  let body: ReactNode;
  if (!slug) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.centreText}>No survey ID provided.</Text>
      </View>
    );
  } else if (load.phase === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" />
      </View>
    );
  } else if (load.phase === 'failed') {
    body = (
      <View style={styles.centre}>
        <Text style={styles.centreText}>{`Error: ${load.error}`}</Text>
        <Button
          mode="contained"
          icon="refresh"
          style={styles.retry}
          onPress={() => {
            // Going back to loading sets needsFetch again, which restarts the effect. React
            // batches both updates of this handler into one render, so one press gives one
            // request.
            setLoad({ phase: 'loading' });
            setAttempt((n) => n + 1);
          }}
        >
          Retry
        </Button>
      </View>
    );
  } else if (!load.survey) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.centreText}>Survey not found.</Text>
      </View>
    );
  } else {
    // The form computes its texts, its table and its draft from the survey when it mounts. The key
    // therefore joins id and slug: a different survey remounts the form instead of inheriting the
    // answers of the last one.
    body = (
      <_SurveyForm
        key={`${load.survey.id}:${load.survey.slug}`}
        survey={load.survey}
        onDone={() => navigation.goBack()}
      />
    );
  }

  return (
    <View style={styles.root} testID="survey-screen">
      <AppHeader title="Survey" onBack={() => navigation.goBack()}>
        {slug && holder.isDashboardLoading ? (
          <ActivityIndicator
            color={palette.onSurface}
            size={20}
            style={styles.barSpinner}
            accessibilityLabel="Sending"
          />
        ) : null}
      </AppHeader>
      {body}
    </View>
  );
}

/**
 * Typed answers: "large_text", "text" and "default", and any kind the form does not know,
 * whose answer is sent as text rather than dropped.
 */
function isTyped(question: Question): boolean {
  return question.type !== 'select' && question.type !== 'checkbox';
}

/**
 * The form's key for a typed question, for example "q7" for id 7. The starting texts, the rendered
 * field and the submission all look the answer up by it, so they must keep using this one
 * function.
 */
const fieldName = (question: Question) => `q${question.id}`;

/**
 * One wording for the three kinds of question: the typed fields get it through their check, the
 * dropdown as its error, and the check boxes as a helper line.
 */
export const REQUIRED_ANSWER = 'This question is required';

/**
 * Blank text such as "   " counts as missing. Trimming serves the test only and does not change
 * the stored text; undefined means there is no error.
 */
const requiredText = (text: string) => (text.trim() === '' ? REQUIRED_ANSWER : undefined);

/** A required pick or tick that is missing; typed answers are checked by their fields. */
function missingChoice(question: Question, answer: string | readonly number[] | undefined) {
  // Typed questions return false here even when required and empty, so a caller must also run the
  // form's own validation, as submit does.
  if (!question.required || isTyped(question)) return false;
  // Covers both shapes of answer with one test: a select never picked is undefined, a check box
  // question with nothing ticked is an empty array.
  return answer === undefined || answer.length === 0;
}

/**
 * The answers payload in the table's insertion order: checkbox questions from the start, select
 * questions when first picked, typed answers at the first submission.
 */
type AnswerTable = Map<number, string | readonly number[]>;

/**
 * Lists the entries in the order the map holds them. A map of 4 → [] and 2 → "9" gives question 4
 * with an empty array first, then question 2 with "9"; an empty answer is still an entry.
 */
export function buildSurveyPayload(answers: ReadonlyMap<number, string | readonly number[]>) {
  const payload: SurveyAnswer[] = [];
  // Arrays are copied, so the payload does not share its lists with the form's table, whose type
  // is read-only.
  for (const [id, value] of answers)
    payload.push({ question_id: id, value: typeof value === 'string' ? value : [...value] });
  return payload;
}

/** The answers of a kept payload by question, as the form holds them; anything else is left out. */
function draftAnswers(value: unknown): Map<number, string | readonly number[]> {
  const answers = new Map<number, string | readonly number[]>();
  // A kept value that is not a list gives an empty map, and the form then starts without answers.
  if (!Array.isArray(value)) return answers;
  for (const entry of value) {
    // The first test is needed because typeof null is also "object", and destructuring null below
    // would throw.
    if (!entry || typeof entry !== 'object') continue;
    const { question_id: id, value: given } = entry as Record<string, unknown>;
    if (typeof id !== 'number') continue;
    // Strings are typed texts or a picked option; lists must hold numbers only. An empty list
    // passes the test too, so a question left unticked comes back as an empty list. For a repeated
    // id the last value wins, in the place of the first.
    if (typeof given === 'string') answers.set(id, given);
    else if (Array.isArray(given) && given.every((n) => typeof n === 'number'))
      answers.set(id, given as number[]);
  }
  return answers;
}

/**
 * Keeps answers in two places until submission: typed texts in the field form, picks and ticks in
 * the table. Submit merges both into one table, and that is what is sent.
 */
function SurveyForm({ survey, onDone }: { survey: Survey; onDone: () => void }) {
  const theme = useTheme<AppTheme>();
  const ctx = useScreenContext();
  const state = useAppState();
  // Answers a refused submission put back through Edit.
  const [draft] = useState(() => {
    // Called from a state initialiser, so a redraw does not ask the outbox again. The slug test
    // keeps a draft of another survey out of this form.
    const item = state.outbox.takeDraft('survey', (i) => i.context?.slug === survey.slug);
    return item?.body?.kind === 'json' ? draftAnswers(item.body.value) : new Map();
  });
  // The starting texts are memoised, so the form hook receives the same object on later renders as
  // long as survey and draft stay the same.
  const form = useFieldForm<TextValues>(
    useMemo(() => {
      const texts: TextValues = {};
      for (const q of survey.questions) {
        const given = draft.get(q.id);
        // Each typed question gets a key, empty if need be. A draft value that is a list does not
        // fit a text field and is ignored.
        if (isTyped(q)) texts[fieldName(q)] = typeof given === 'string' ? given : '';
      }
      return texts;
    }, [survey, draft]),
  );
  // The answers table: its insertion order is the payload's order (a Map copied and set keeps
  // the place of every key it has).
  const [table, setTable] = useState<AnswerTable>(() => {
    // Two passes fix the order: first the check box questions with empty lists, then the draft's
    // choices. With question 1 a select, question 2 check boxes and a draft of 1 → "5" and 2 →
    // [8], the table starts as 2 → [8], 1 → "5", because setting key 2 again keeps its place.
    const start: AnswerTable = new Map();
    for (const q of survey.questions) if (q.type === 'checkbox') start.set(q.id, []);
    for (const q of survey.questions) {
      const given = draft.get(q.id);
      if (given !== undefined && !isTyped(q)) start.set(q.id, given);
    }
    return start;
  });
  const [submitting, setSubmitting] = useState(false);
  // After a first Submit, a missing required answer shows its message until it is given.
  const [checked, setChecked] = useState(false);

  // The option id is stored as a string, which is how a pick differs from a list of ticks. A
  // second pick replaces the value and keeps the question's place in the payload.
  const pick = (question: Question, optionId: number) =>
    setTable((t) => new Map(t).set(question.id, String(optionId)));
  // Builds a new list and a new map from the latest state, since React must see a changed
  // reference to redraw. A list [3, 5] becomes [5] when 3 is toggled, and [5, 3] when it is
  // toggled again: ticks are kept in the order they were made.
  const toggle = (question: Question, optionId: number) =>
    setTable((t) => {
      const ticked = (t.get(question.id) as readonly number[] | undefined) ?? [];
      return new Map(t).set(
        question.id,
        ticked.includes(optionId) ? ticked.filter((id) => id !== optionId) : [...ticked, optionId],
      );
    });

  // Checks, merges, sends and reports, in that order. The form closes when the answers were
  // accepted or kept on the phone; otherwise it stays open with its content.
  const submit = async () => {
    // Set before the validation, so missing choices show their messages together with the errors
    // of the typed fields.
    setChecked(true);
    const textsGiven = await form.validate();
    // The validation is awaited, and the screen may have been left meanwhile; nothing is sent
    // then.
    if (!ctx.isMounted()) return;
    if (!textsGiven || survey.questions.some((q) => missingChoice(q, table.get(q.id)))) return;
    const texts = form.getValues();
    // Works on a copy, because the map in state must not be changed in place. With 2 → [8] in the
    // table and a typed question 3 left empty, the result is 2 → [8], 3 → "": optional texts are
    // sent as empty strings.
    const final = new Map(table);
    for (const q of survey.questions) if (isTyped(q)) final.set(q.id, texts[fieldName(q)] ?? '');
    // Stored before sending, so that after a failure the typed questions already have their
    // places, and the next submission sends the questions in the same order.
    setTable(final);
    setSubmitting(true);
    // Held across the await, so the failure message is read from the same holder that sent the
    // answers, even if state.news is replaced meanwhile.
    const holder = state.news;
    let ok = false;
    let waiting = false;
    try {
      ok = await holder.respondToSurvey(survey.slug, buildSurveyPayload(final));
    } catch (error) {
      // A lost connection without a place to keep the answers: the holder's message says so,
      // and every answer stays.
      waiting = isWriteWaiting(error);
    }
    // If the screen is gone, onDone must not run: it goes back one step and would then close
    // whichever screen is showing.
    if (!ctx.isMounted()) return;
    setSubmitting(false);
    // Answers waiting on the phone count as finished for the user: the form closes as after a
    // success, with a different message.
    if (waiting) {
      snackToast(ctx, SAVED_ON_PHONE, undefined, 5);
      onDone();
      return;
    }
    if (ok) {
      snackToast(ctx, 'Answers submitted successfully', undefined, 4);
      onDone();
    } else {
      snackToast(ctx, `Submission failed: ${holder.messageOf('survey') ?? ''}`, palette.error, 6);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={styles.name}>{survey.name}</Text>
      <Text style={styles.description}>{survey.description}</Text>
      {survey.questions.map((q) => {
        // Read from the table at each render, so the message goes away as soon as an option is
        // picked or ticked, without another Submit.
        const missing = checked && missingChoice(q, table.get(q.id));
        return (
          <View key={q.id} style={styles.question}>
            {q.type === 'select' ? (
              <DropdownField
                label={q.label}
                icon="format-list-bulleted"
                options={q.options.map((o) => ({ value: o.id, label: o.value }))}
                value={selectedOption(table.get(q.id))}
                onChange={(id) => pick(q, id)}
                error={missing ? REQUIRED_ANSWER : undefined}
                testID={`survey.q${q.id}`}
              />
            ) : q.type === 'checkbox' ? (
              // A set of check boxes under one question: a named group, not a list of items.
              <View role="group" accessibilityLabel={q.label}>
                <Text style={styles.label}>{q.label}</Text>
                {q.options.map((o) => {
                  const ticked = ((table.get(q.id) as readonly number[]) ?? []).includes(o.id);
                  return (
                    <Pressable
                      key={o.id}
                      onPress={() => toggle(q, o.id)}
                      accessibilityRole="checkbox"
                      accessibilityState={{ checked: ticked }}
                      aria-checked={ticked}
                      accessibilityLabel={o.value}
                      style={styles.tick}
                    >
                      <Icon
                        source={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
                        size={24}
                        color={ticked ? theme.colors.primary : palette.textMedium}
                      />
                      <Text numberOfLines={4} style={styles.tickText}>
                        {o.value}
                      </Text>
                    </Pressable>
                  );
                })}
                {missing ? (
                  <HelperText type="error" visible padding="none" style={styles.missing}>
                    {REQUIRED_ANSWER}
                  </HelperText>
                ) : null}
              </View>
            ) : (
              <NormalField
                form={form}
                name={fieldName(q)}
                label={q.label}
                labelAbove={q.label.length > LABEL_FITS}
                icon="pencil-outline"
                hint="Type your answer..."
                minLines={q.type === 'large_text' ? 3 : 1}
                maxLines={q.type === 'large_text' ? 5 : 4}
                check={q.required ? requiredText : undefined}
                testID={`survey.q${q.id}`}
              />
            )}
          </View>
        );
      })}
      <Button
        mode="contained"
        onPress={submit}
        disabled={submitting}
        loading={submitting}
        style={styles.submit}
        contentStyle={styles.submitContent}
      >
        Submit
      </Button>
    </ScrollView>
  );
}

/** The screen's form step; a capitalised name lets the hooks checker see a component. */
export const _SurveyForm = SurveyForm;

/**
 * Turns the stored pick back into the numeric id the dropdown compares with, "5" into 5. The empty
 * string is excluded because Number("") is 0, which would look like a picked option 0.
 */
function selectedOption(answer: string | readonly number[] | undefined): number | null {
  return typeof answer === 'string' && answer !== '' ? Number(answer) : null;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  centreText: {
    ...poppins(500),
    fontSize: textSize.bodyLarge,
    textAlign: 'center',
    color: palette.textHigh,
  },
  retry: { marginTop: 18, borderRadius: 24 },
  barSpinner: { marginRight: spacing.md },
  form: {
    padding: spacing.md,
    paddingBottom: spacing.xxl,
    maxWidth: 760,
    width: '100%',
    alignSelf: 'center',
  },
  name: { ...poppins(700), fontSize: textSize.titleLarge, lineHeight: 30, color: palette.title },
  description: {
    ...poppins(400),
    fontSize: textSize.body,
    color: palette.textMedium,
    marginTop: 6,
    marginBottom: spacing.xs,
  },
  question: { marginTop: 14 },
  label: {
    ...poppins(500),
    fontSize: textSize.bodyLarge,
    marginBottom: spacing.xxs,
    color: palette.title,
  },
  tick: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    paddingHorizontal: 6,
  },
  missing: { paddingHorizontal: 6 },
  tickText: { ...poppins(400), fontSize: textSize.bodyLarge, flex: 1, marginLeft: spacing.sm },
  submit: { marginTop: 28, borderRadius: 24 },
  submitContent: { height: 48 },
});
