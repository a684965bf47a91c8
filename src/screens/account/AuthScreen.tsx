// Sign-in, registration, code entry and password recovery: one form whose mode decides the
// texts, the fields, the button and the links. Field texts are kept across modes.
import { useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Keyboard,
  Text as PlainText,
  ScrollView,
  StyleSheet,
  TextInput as NativeTextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, TextInput, useTheme } from 'react-native-paper';

import { errorText } from '@/helpers/errors';
import { isEmail, isUgandanPhone, newPasswordCheck, PASSWORD_RULE } from '@/helpers/formRules';
import { showImportantInfo } from '@/helpers/showImportantInfo';
import { snackToast } from '@/helpers/snackToast';
import { type AppTheme } from '@/helpers/theme';
import { authModeTexts, type AuthMode } from '@/models/AuthMode';
import { useAuth } from '@/providers/ProvidersContext';
import { FadeSlide } from '@/widgets/FadeSlide';
import { trimAndWriteBack, useFieldForm } from '@/widgets/FieldForm';
import { Loading } from '@/widgets/Loading';
import { NormalField } from '@/widgets/NormalField';
import { PasswordField } from '@/widgets/PasswordField';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import { splashPictures } from '@/widgets/splashPictures';
import { useKeyboardOpen } from '@/widgets/useKeyboardOpen';
import { webAria } from '@/widgets/webAria';
import { withOpacity } from '@/widgets/withOpacity';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { useAppNavigation } from '../shell/routes';

// In browsers the very file the page's splash drew, already loaded.
const wordmark = splashPictures.wordmark;
/**
 * Height over width, 0.3125, so the height can be worked out from the width: in a window 400 wide
 * the wordmark is drawn 200 wide and 62.5 high.
 */
const WORDMARK_RATIO = 400 / 1280;
// A lighter tint of the primary green for the code boxes' outline.
const LIGHT_PRIMARY = palette.primaryLight;

/**
 * Looked for inside the error text when a submission fails. If the wording of that error and this
 * constant drift apart, the form no longer moves on to code entry.
 */
export const NOT_VERIFIED = 'Account not verified';
/**
 * Sets the number of boxes, the cut of a pasted code and the box whose digit triggers the
 * submission.
 */
export const CODE_LENGTH = 4;

/**
 * One set of values serves all the modes, which is how the identifier typed at registration is
 * still there for code entry, resending and the sign-in that follows.
 */
type AuthValues = {
  identifier: string;
  password: string;
  confirmPassword: string;
  firstname: string;
  lastname: string;
  code: string;
};

/**
 * Every value starts as a string, so the checks can use length and trim without testing for
 * undefined.
 */
const EMPTY: AuthValues = {
  identifier: '',
  password: '',
  confirmPassword: '',
  firstname: '',
  lastname: '',
  code: '',
};

// Both tried on the text as typed (before any trimming).
export const _isValidPhoneNumber = isUgandanPhone;
export const _isValidEmail = isEmail;

/**
 * Returns the message to show, or undefined when the text passes. Null, undefined and the empty
 * string get the "required" message; spaces alone are not caught there and go on to the two format
 * tests.
 */
export function _validateIdentifier(text: string | null | undefined): string | undefined {
  if (!text) return 'Phone number or email is required';
  if (_isValidPhoneNumber(text) || _isValidEmail(text)) return undefined;
  return 'Enter a valide Ugandan phone number (+256XXXXXXXXX) or email address';
}

/**
 * A digit typed into box `index`: a code shorter than index + 1 is filled up to that length
 * with the digit; in a longer one the digit replaces the one at `index`, so that a digit typed
 * over another is what gets sent.
 */
export function _typeCodeDigit(code: string, index: number, digit: string): string {
  // With code "12", index 3 and digit "7" two places are lacking, so the result is "1277". The
  // code therefore has no gaps, and its length says how many boxes are filled.
  if (code.length < index + 1) return code + digit.repeat(index + 1 - code.length);
  // With code "1234", index 1 and digit "9" this gives "1934"; the length stays the same.
  return code.slice(0, index) + digit + code.slice(index + 1);
}

/** What the boxes show: the code's digits, one a box; the boxes never show another code. */
function codeBoxes(code: string): string[] {
  // "12" becomes "1", "2" and two empty strings. The result has CODE_LENGTH entries whatever the
  // code's length, so the row of boxes keeps its size.
  return Array.from({ length: CODE_LENGTH }, (_, i) => code[i] ?? '');
}

/** Box `index` cleared: the code keeps its first `index` characters. */
export function _clearCodeBox(code: string, index: number): string {
  // Clearing box 2 of "1234" leaves "12": the digits after it go too, since a string cannot hold
  // an empty place in the middle. A code that does not reach the box is returned as it is.
  return code.length > index ? code.slice(0, index) : code;
}

/** The service's password rule, told under the field and checked there before it is sent. */
export { PASSWORD_RULE };
export const _checkNewPassword = newPasswordCheck();

/** Fades last longer for later items: 0.5 s for the first to 1 s for the last. */
function fadeFor(index: number, count: number): number {
  // The guard for a single item avoids dividing zero by zero. With three items the fades last 500,
  // 750 and 1000 ms.
  return count <= 1 ? 500 : 500 + (500 * index) / (count - 1);
}

/**
 * Mode, form values and request state live here, above the parts that are remounted on a mode
 * change. A submission goes through _submit, which makes the call that belongs to the mode and
 * then either leaves the screen or switches to the next mode: registration leads to code entry,
 * and code entry and password recovery lead back to sign-in.
 */
export function AuthScreen() {
  const theme = useTheme<AppTheme>();
  const auth = useAuth();
  const navigation = useAppNavigation();
  const ctx = useScreenContext();
  const { width, height } = useWindowDimensions();
  const keyboardOpen = useKeyboardOpen();
  const form = useFieldForm<AuthValues>(EMPTY);
  const [mode, setMode] = useState<AuthMode>('login');
  // Only for drawing: it swaps the button for the loading indicator. The check against a second
  // request uses the running ref instead.
  const [busy, setBusy] = useState(false);
  // The four code boxes show the code held in the form, built by the box rules.
  const [boxes, setBoxes] = useState<string[]>(() => codeBoxes(''));
  // Lets _onCodeBox move the focus between boxes. An entry is null while its box is not mounted,
  // hence the optional calls to focus.
  const boxRefs = useRef<(NativeTextInput | null)[]>([]);
  // A ref, because its new value can be read at once from a handler made in an earlier render,
  // whereas a state change shows only after the next render.
  const running = useRef(false);

  const texts = authModeTexts[mode];
  const primary90 = withOpacity(theme.colors.primary, 0.9);

  // Errors are cleared along with the switch because modes share fields: a message raised on the
  // identifier in one mode would otherwise still stand in the next.
  const switchMode = (next: AuthMode) => {
    form.clearErrors();
    setMode(next);
  };

  // Runs in a fixed order: validate, save, read the values, then call the service for the current
  // mode. It is started by the button, by the last password field's done key and by the last code
  // digit.
  async function _submit() {
    // The button is gone while a request runs; a retyped fourth digit must not send again.
    if (running.current) return;
    Keyboard.dismiss();
    // A failed check returns before running and busy are set, so there is nothing to undo and the
    // button stays.
    if (!(await form.validate())) return;
    // Saving runs the fields' onSaved hooks, which write the trimmed texts back into the form. The
    // values must be read after this, or the untrimmed ones would be sent.
    form.save();
    const v = form.getValues();
    running.current = true;
    setBusy(true);
    try {
      switch (mode) {
        case 'login':
          await auth.login(v.identifier, v.password);
          // Replaces this screen instead of pushing on top of it, so going back does not return to
          // the sign-in form.
          navigation.replace('/bottom-nav-bar');
          break;
        case 'signup':
          // The last name is trimmed here because its field has no onSaved hook; the other three
          // were trimmed by the save above. All four arguments are strings, so the type checker
          // would not notice two of them swapped.
          await auth.register(v.firstname, v.identifier, v.lastname.trim(), v.password);
          // The screen may have gone while the request ran, so messages and state changes after an
          // await are made only while it is still mounted. The same test guards the other modes.
          if (ctx.isMounted()) {
            snackToast(ctx, 'Registration successful!', primary90, 5);
            switchMode('otp');
          }
          break;
        case 'forgot':
          await auth.forgotPassword(v.identifier);
          if (ctx.isMounted()) {
            snackToast(ctx, 'A new password was been sent to your number', primary90, 20);
            switchMode('login');
          }
          break;
        case 'otp':
          await auth.validateOtp(v.identifier, v.code);
          if (ctx.isMounted()) {
            snackToast(ctx, 'Your number was been verified', undefined, 10);
            // Empties the password before the sign-in fields appear, so it has to be typed again,
            // while the identifier stays filled in.
            form.setValue('password', '');
            switchMode('login');
          }
          break;
      }
    } catch (error) {
      if (ctx.isMounted()) {
        const text = errorText(error);
        showImportantInfo(ctx, 'Error', text, { titleColor: theme.colors.error });
        // A substring test, so the phrase is found even with other words around it. It applies to
        // a failure in any mode, and the error dialog is shown as well. No code is requested at
        // this point; the resend link in code entry does that.
        if (text.includes(NOT_VERIFIED)) switchMode('otp');
      }
    } finally {
      // Runs after success and failure alike; without it one failed request would block every
      // later submission. The ref can be reset even when the screen is gone, the state only while
      // it is mounted.
      running.current = false;
      if (ctx.isMounted()) setBusy(false);
    }
  }

  // Does not pass through the form's validate and save steps, so it trims the identifier itself.
  // Failures appear as a toast rather than a dialog, and the digits already entered are left
  // alone.
  async function _resendCode() {
    try {
      await auth.resendOtp(form.getValues('identifier').trim());
      if (ctx.isMounted()) {
        snackToast(ctx, 'A new code was sent to the same identifier', primary90, 5);
      }
    } catch (error) {
      if (ctx.isMounted()) {
        snackToast(ctx, `Error: ${errorText(error)}`, withOpacity(theme.colors.error, 0.9), 5);
      }
    }
  }

  // The value is the box's whole new text, not just the key pressed. The handler works out which
  // digits are new, updates the code in the form, redraws the boxes from it, and then moves the
  // focus or submits.
  function _onCodeBox(index: number, value: string) {
    const digits = value.replace(/[^0-9]/g, '');
    // A lone letter stops here and leaves the code unchanged, while an empty value goes on, as it
    // means the box was cleared.
    if (value !== '' && digits === '') return; // digits only
    // Several digits at once is a pasted code (the box's own digit may lead): it fills this box
    // and the ones after it, as if typed one by one.
    // A digit typed over the box's own lands before or after it, depending on the caret.
    const old = boxes[index] ?? '';
    // With "5" in the box, "57" gives "7" by the first case and "75" gives "7" by the second; "55"
    // gives "5", so retyping the same digit still counts as typing. In an empty box "1234" is
    // taken whole.
    const typed =
      old && digits.length > 1 && digits.startsWith(old)
        ? digits.slice(1)
        : old && digits.length === 2 && digits.endsWith(old)
          ? digits.slice(0, 1)
          : digits;
    // A paste is cut to the boxes that remain: "1234" in box 2 keeps "1" and "2". An empty text
    // gives one empty entry, which makes digit empty and selects the clearing path below.
    const pasted = typed.length > 1 ? [...typed.slice(0, CODE_LENGTH - index)] : [typed.slice(-1)];
    const digit = pasted[0] ?? '';
    // The form's code is the one that gets sent, so changes start from it; the boxes are only
    // derived from the result.
    let code = form.getValues('code');
    if (digit) {
      // Each digit builds on the code left by the one before: "1234" pasted into an empty first
      // box gives "1", "12", "123" and then "1234".
      pasted.forEach((d, k) => (code = _typeCodeDigit(code, index + k, d)));
    } else {
      code = _clearCodeBox(code, index);
    }
    // Must come before the submission below, which reads the code from the form. The boxes state
    // would not do for that, as it changes only with the next render.
    form.setValue('code', code);
    setBoxes(codeBoxes(code));
    if (digit) {
      const last = index + pasted.length - 1;
      // Three digits pasted into the first box give last = 2, so box 3 takes the focus. At last =
      // 3 nothing is left to fill and the code is sent without a button press.
      if (last < CODE_LENGTH - 1) boxRefs.current[last + 1]?.focus();
      else void _submit();
    } else if (index > 0) {
      // Clearing a box steps back to the one before it, so repeated deletion walks to the start;
      // the first box keeps the focus.
      boxRefs.current[index - 1]?.focus();
    }
  }

  // One element shared by sign-in, registration and recovery, so its check and trimming are the
  // same in all three.
  const identifierField = (
    <NormalField
      form={form}
      name="identifier"
      icon="phone"
      label="Phone Number or Email"
      hint="ex: +256900000000 or john.doe@example.com"
      check={_validateIdentifier}
      onSaved={trimAndWriteBack(form, 'identifier')}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="username"
      testID="auth.identifier"
    />
  );

  const link = { color: theme.colors.primary, fontSize: textSize.body };
  const grey = { color: palette.textFaint, fontSize: textSize.body };

  // Each entry gets its own fade in ModeFields, so the spacers count as well: sign-in has four
  // entries, and their fades last about 500, 667, 833 and 1000 ms.
  let content: ReactNode[];
  switch (mode) {
    case 'login':
      content = [
        <View key="space" style={{ height: 35 }} />,
        identifierField,
        <PasswordField
          key="password"
          form={form}
          name="password"
          icon="lock"
          label="Password"
          hint="Enter your Password"
          check={(t) => (t.length < 4 ? 'Password must be at least 4 characters' : undefined)}
          onSaved={trimAndWriteBack(form, 'password')}
          autoComplete="current-password"
          onDone={() => void _submit()}
          testID="auth.password"
        />,
        <PlainText
          key="forgot"
          style={[styles.forgot, theme.fonts.bodyMedium, link]}
          onPress={() => switchMode('forgot')}
          accessibilityRole="link"
        >
          Forgot password ?
        </PlainText>,
      ];
      break;
    case 'signup':
      content = [
        <View key="space" style={{ height: 35 }} />,
        <NormalField
          key="firstname"
          form={form}
          name="firstname"
          icon="account"
          label="First Name"
          hint="ex: John"
          check={(t) =>
            t.length === 0
              ? 'Fil in your name'
              : t.length === 1
                ? 'Must have at least 2 Characters'
                : undefined
          }
          onSaved={trimAndWriteBack(form, 'firstname')}
          autoCapitalize="words"
          autoComplete="given-name"
          testID="auth.firstname"
        />,
        <Space key="s1" />,
        <NormalField
          key="lastname"
          form={form}
          name="lastname"
          icon="account"
          label="Last Name"
          hint="ex: Doe"
          check={(t) => (t.length === 0 ? 'Last name is required' : undefined)}
          autoCapitalize="words"
          autoComplete="family-name"
          testID="auth.lastname"
        />,
        <Space key="s2" />,
        identifierField,
        <Space key="s3" />,
        <PasswordField
          key="password"
          form={form}
          name="password"
          icon="lock"
          label="Password"
          note={PASSWORD_RULE}
          checkOnBlur
          check={_checkNewPassword}
          // Sign-in trims the password, so the registered one must be trimmed too.
          onSaved={trimAndWriteBack(form, 'password')}
          autoComplete="new-password"
          testID="auth.password"
        />,
        <Space key="s4" />,
        <PasswordField
          key="confirm"
          form={form}
          name="confirmPassword"
          icon="lock"
          label="Confirm Password"
          // Compared and kept trimmed like the password: the password field writes back its
          // trimmed text on each submission, so an untrimmed copy would never match again.
          check={(t) =>
            t.trim() !== form.getValues('password').trim()
              ? 'Passwords must be the same'
              : undefined
          }
          onSaved={trimAndWriteBack(form, 'confirmPassword')}
          autoComplete="new-password"
          onDone={() => void _submit()}
          testID="auth.confirmPassword"
        />,
      ];
      break;
    case 'forgot':
      content = [
        <View key="space" style={{ height: 50 }} />,
        identifierField,
        <View key="after" style={{ height: 35 }} />,
      ];
      break;
    // These boxes are plain inputs rather than form fields, so _onCodeBox has to write the code
    // into the form. They slide in over 0, 200, 400 and 600 ms, from left to right.
    case 'otp':
      content = [
        <PlainText key="sent" style={[styles.centred, theme.fonts.bodyMedium, grey]}>
          An otp code was been sent to{' '}
          <PlainText
            style={[
              theme.fonts.bodyLarge,
              { color: theme.colors.primary, fontSize: textSize.title },
            ]}
          >
            {form.getValues('identifier')}
          </PlainText>
        </PlainText>,
        <View key="boxes" style={styles.boxes}>
          {boxes.map((digit, i) => (
            <FadeSlide key={i} durationMs={200 * i} fromX={-60} slideOnly style={styles.box}>
              <TextInput
                ref={(node: NativeTextInput | null) => {
                  // React passes null here when the box goes away, which keeps the list from
                  // holding on to an unmounted input.
                  boxRefs.current[i] = node;
                }}
                mode="outlined"
                value={digit}
                onChangeText={(t) => _onCodeBox(i, t)}
                keyboardType="number-pad"
                // No maxLength: it would cut a pasted code to its first digit before we see it.
                textAlign="center"
                outlineColor={LIGHT_PRIMARY}
                activeOutlineColor={theme.colors.primary}
                outlineStyle={styles.boxOutline}
                contentStyle={[theme.fonts.headlineSmall, styles.boxText]}
                style={styles.boxField}
                accessibilityLabel={`Code digit ${i + 1}`}
                testID={`auth.code.${i}`}
              />
            </FadeSlide>
          ))}
        </View>,
        <PlainText
          key="resend"
          style={[styles.centred, styles.resend, theme.fonts.bodyMedium, grey]}
        >
          {"Didn't see it ? "}
          <PlainText style={link} onPress={() => void _resendCode()} accessibilityRole="link">
            Resend the code
          </PlainText>
        </PlainText>,
      ];
      break;
  }

  // The panel's surface colour doubles as the text colour of the header, which sits on the primary
  // background.
  const onLight = theme.colors.surface;
  // The header and the fields are keyed by mode, so a switch remounts them and their fades play
  // again; the typed texts survive because the form is held above them. While the keyboard is open
  // the button and the mode link are hidden to leave room, and registration, the longest form,
  // drops the wordmark too. Taps are handled with the keyboard up, so a link works on the first
  // press.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.primary }]} testID="auth-screen">
      <View style={{ height: height * 0.11 }} />
      <View key={mode} style={styles.header}>
        <FadeSlide durationMs={800}>
          <PlainText
            style={[theme.fonts.headlineSmall, { color: onLight, fontSize: width * 0.09 }]}
            accessibilityRole="header"
            {...webAria({ 'aria-level': 1 })}
          >
            {texts.title}
          </PlainText>
        </FadeSlide>
        <FadeSlide durationMs={800} delayMs={500}>
          <PlainText
            style={[
              theme.fonts.titleLarge,
              { color: onLight, fontSize: width * 0.045, lineHeight: width * 0.07 },
            ]}
          >
            {texts.description}
          </PlainText>
        </FadeSlide>
      </View>
      <View style={[styles.panel, { backgroundColor: theme.colors.surface }]}>
        <ScrollView contentContainerStyle={styles.panelContent} keyboardShouldPersistTaps="handled">
          {mode === 'signup' && keyboardOpen ? null : (
            <FadeSlide durationMs={500} fromY={20} fromX={0} style={styles.logo}>
              <Image
                source={wordmark}
                style={{ width: width / 2, height: (width / 2) * WORDMARK_RATIO }}
                resizeMode="contain"
                accessibilityLabel="Lumoka"
              />
            </FadeSlide>
          )}
          {auth.sessionEndedNotice && mode === 'login' ? (
            <PlainText
              style={[
                theme.fonts.bodyMedium,
                styles.centred,
                styles.notice,
                { color: theme.colors.error },
              ]}
              accessibilityRole="alert"
              testID="auth.session-ended"
            >
              {auth.sessionEndedNotice}
            </PlainText>
          ) : null}
          <ModeFields key={mode} items={content} />
          <View style={{ height: 10 }} />
          {busy ? (
            <Loading />
          ) : keyboardOpen ? null : (
            <Button
              mode="contained"
              onPress={() => void _submit()}
              buttonColor={theme.colors.primary}
              textColor={palette.onFill}
              style={styles.button}
              contentStyle={styles.buttonContent}
              labelStyle={[theme.fonts.titleMedium, styles.buttonLabel]}
              testID="auth.submit"
            >
              {texts.button}
            </Button>
          )}
          {keyboardOpen ? null : (
            <PlainText
              style={[styles.centred, styles.switch, theme.fonts.bodyMedium, grey]}
              onPress={() => switchMode(mode === 'login' ? 'signup' : 'login')}
              accessibilityRole="link"
            >
              {mode === 'login' ? 'Not a member ? ' : 'Already a member ? '}
              <PlainText style={link}>{mode === 'login' ? 'Signup Now' : 'Login Now'}</PlainText>
            </PlainText>
          )}
        </ScrollView>
      </View>
    </View>
  );
}

/** The mode's items, each fading in a little slower than the one before. */
function ModeFields({ items }: { items: ReactNode[] }) {
  // Index keys are enough here: within one mode the list keeps its length and order, and a mode
  // change remounts the whole component.
  return (
    <>
      {items.map((item, i) => (
        <FadeSlide key={i} durationMs={fadeFor(i, items.length)} fromX={-30}>
          {item}
        </FadeSlide>
      ))}
    </>
  );
}

function Space() {
  return <View style={{ height: 25 }} />;
}

/**
 * The panel takes the height left under the header, and its hidden overflow clips the scrolled
 * content to the rounded corner. Each code box has flex 1, so they share the row's width equally.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { paddingHorizontal: 20, paddingBottom: 20 },
  panel: { flex: 1, borderTopRightRadius: 30, overflow: 'hidden' },
  panelContent: { padding: 20, flexGrow: 1 },
  logo: { alignItems: 'center' },
  notice: { marginTop: spacing.xs },
  forgot: { alignSelf: 'flex-end', marginTop: spacing.sm },
  centred: { textAlign: 'center' },
  switch: { marginTop: spacing.md },
  resend: { marginBottom: spacing.sm },
  boxes: { flexDirection: 'row', gap: spacing.sm, marginVertical: spacing.lg },
  box: { flex: 1 },
  boxOutline: { borderRadius: 10 },
  boxField: { backgroundColor: palette.surface },
  boxText: { textAlign: 'center', paddingHorizontal: 0 },
  button: { borderRadius: 5, alignSelf: 'stretch' },
  buttonContent: { paddingVertical: 6 },
  buttonLabel: { color: palette.onFill, letterSpacing: 1 },
});
