// The Settings tab and the "/profile" route: the signed-in user's details, password, account
// deletion and sign-out, and (on the route) the way into the three profile forms.
import { NavigationRouteContext, useIsFocused } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  FAB,
  Icon,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { object, pipe, rawCheck, type InferInput } from 'valibot';

import { newPasswordCheck, PASSWORD_RULE } from '@/helpers/formRules';
import { checked, required } from '@/helpers/formSchemas';
import { areYouSure } from '@/helpers/areYouSure';
import { errorText, isWriteWaiting, SAVED_ON_PHONE } from '@/helpers/errors';
import { isoCalendarDate, parseCalendarDate } from '@/helpers/isoCalendarDate';
import type { ScreenContext } from '@/helpers/ScreenContext';
import { snackToast } from '@/helpers/snackToast';
import { poppins, type AppTheme } from '@/helpers/theme';
import { NetworkImage } from '@/platform/NetworkImage';
import { useAuth, useOutbox } from '@/providers/ProvidersContext';
import { AppHeader } from '@/widgets/AppHeader';
import { DatePicker } from '@/widgets/DatePicker';
import { DropdownField } from '@/widgets/DropdownField';
import { FadeSlide } from '@/widgets/FadeSlide';
import type { FieldForm } from '@/widgets/FieldForm';
import { NormalField } from '@/widgets/NormalField';
import { PasswordField } from '@/widgets/PasswordField';
import { ProfileSetupOffers } from '@/widgets/ProfileSetupOffers';
import { useMessageOffset, useScreenContext } from '@/widgets/ScreenContextProvider';
import { SettingItem } from '@/widgets/SettingItem';

import { DataSettings } from './DataSettings';
import { ShowTips } from '@/widgets/ShowTips';
import { useSchemaForm } from '@/widgets/useSchemaForm';
import { withOpacity } from '@/widgets/withOpacity';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { useAppNavigation, type RouteName } from '../shell/routes';

/**
 * Shows the user's account settings and carries out their changes: details, password, deletion and
 * sign-out. Each of the three forms has a schema; a button validates its form, asks for
 * confirmation, then does the work through run, which holds one busy flag shared by all of them.
 * The auth provider makes the changes, while the outbox supplies a refused draft on opening and is
 * emptied on deletion or sign-out. The birthday helpers at the top translate between the stored,
 * shown and sent forms of a date. As a tab the settings show at once; as a route they replace the
 * setup cards only while editing.
 */
const DRAFT_TIP =
  'When you submit a steps of profile, you can stop the process and come back later to compete the draft';

/**
 * SetupView walks this list twice, once for the cards and once for the tips below them, so the
 * order here sets both. The route doubles as the React key and must stay unique. The line break in
 * a title is for the narrow card and becomes a space in its accessibility label.
 */
export const SETUP_ENTRIES: readonly {
  title: string;
  icon: string;
  route: RouteName;
  tip: string;
}[] = [
  {
    title: 'Technician\nsetup',
    icon: 'account-hard-hat',
    route: '/add-technician',
    tip: `You can have only one technician profile\n${DRAFT_TIP}`,
  },
  {
    title: 'Organization\nsetup',
    icon: 'office-building',
    route: '/add-organization',
    tip: `You can have multiple Organization profile setup\n${DRAFT_TIP}`,
  },
  {
    title: 'Enterprise\nsetup',
    icon: 'storefront',
    route: '/add-enterprise',
    tip: `You can have multiple Enterprise profile setup\n${DRAFT_TIP}`,
  },
];

/**
 * The value, not the label, is what ends up in the gender state and is passed to updateProfile.
 */
const GENDERS = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'other', label: 'Other' },
];

/**
 * Used by the check, its error message and the field's hint, so changing it here keeps all three
 * in step.
 */
export const DELETE_CONFIRMATION = 'delete my account';

// Birthdays ----------------------------------------------------------------------------------

const two = (n: number) => String(n).padStart(2, '0');

/** The picker's and the service's form: 1990/07/04. */
export function _formatBirthday(date: Date): string {
  // getMonth counts from 0, hence the + 1: 4 July 1990 has month 6 and becomes 1990/07/04.
  return `${String(date.getFullYear()).padStart(4, '0')}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** The stored date of birth as the field first shows it: no time part, "-" for "/". */
export function _shownBirthday(dateOfBirth: string | null): string {
  // Covers null as well as an empty string, so the field opens blank when no date is stored.
  if (!dateOfBirth) return '';
  // For example "1990/07/04T00:00" first becomes "1990/07/04" and then "1990-07-04". Nothing is
  // validated here; unreadable text is shown as it was stored.
  return dateOfBirth.split('T')[0]!.replaceAll('/', '-');
}

/**
 * The one reader of a birthday, typed or stored: a calendar date with "/" or "-" between its
 * parts (a time after it ignored); null for anything else or a day that does not exist.
 */
function readBirthday(text: string): Date | null {
  // Separators are unified before parsing, so "1990/07/04" and "1990-07-04" read as the same day.
  return parseCalendarDate(text.trim().split('T')[0]!.replaceAll('/', '-'));
}

/** What "Update" sends: a readable date rewritten as year/month/day, anything else as typed. */
export function _birthdayForSave(text: string): string {
  const trimmed = text.trim();
  // Blank text means no birthday and is passed on as an empty string.
  if (trimmed === '') return '';
  const date = readBirthday(trimmed);
  // "1990-07-04" goes out as "1990/07/04". The fallback keeps this function total; on this screen
  // _checkBirthday has already refused unreadable text before an update is sent.
  return date ? _formatBirthday(date) : trimmed;
}

/**
 * Month 0 is January. The field's check, the calendar's opening date and its first selectable day
 * all share this limit.
 */
export const EARLIEST_BIRTHDAY = new Date(1900, 0, 1);

/**
 * Where the calendar opens: the field's date when it reads as one, else 1 January 2000, kept
 * inside 1900–today (a calendar given a date outside its range fails or jumps elsewhere).
 */
export function _pickerDate(text: string, today: Date): Date {
  // An empty field and an unreadable one both fall back to 1 January 2000.
  const date = readBirthday(text) ?? new Date(2000, 0, 1);
  // A typed 1850-05-01 therefore opens the calendar on 1 January 1900, and a future date opens it
  // on today.
  if (date < EARLIEST_BIRTHDAY) return EARLIEST_BIRTHDAY;
  if (date > today) return startOfDay(today);
  return date;
}

/** The one form a birthday is typed in, as the field shows it and the calendar writes it. */
export const BIRTHDAY_FORMAT = 'YYYY-MM-DD';

/** Empty (no birthday) or a real calendar date from 1900 to today, written YYYY-MM-DD. */
export function _checkBirthday(text: string, today: Date = new Date()): string | undefined {
  const t = text.trim();
  // A birthday is optional, so blank text passes.
  if (t === '') return undefined;
  // Goes through the same reader as saving, so slashes pass too, although the message names only
  // the dashed form.
  const date = readBirthday(t);
  if (!date) return `Enter a real date as ${BIRTHDAY_FORMAT}, ex: 2000-01-31`;
  // Both ends are allowed: 1 January 1900 passes. The default for today is taken at each call, so
  // the upper limit moves on with the date.
  if (date < EARLIEST_BIRTHDAY || date > today) return 'Birthday must lie between 1900 and today';
  return undefined;
}

/**
 * Drops the time of day, so that the calendar is given a plain day and not the current moment.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

// Checks -------------------------------------------------------------------------------------

/** The same rule as registration's: the service refuses any other new password. */
export const _checkNewPassword = newPasswordCheck('New password is required');

export function _checkConfirmation(t: string): string | undefined {
  // The match is exact: a capital letter or a trailing space is refused, as no trimming happens
  // here.
  return t === DELETE_CONFIRMATION ? undefined : `Type :: "${DELETE_CONFIRMATION}" if you want so`;
}

// Each of the three forms is checked by its schema; the messages show under their fields.
const ACCOUNT = object({
  firstname: required('First name is required'),
  lastname: required('Last name is required'),
  birthday: checked((t) => _checkBirthday(t)),
});
/**
 * Shared by the password and deletion schemas, whose two fields mirror each other and so should
 * fail with the same message.
 */
const CURRENT_PASSWORD = required('Current password is required');
type PasswordTexts = { currentPassword: string; newPassword: string; confirmPassword: string };
/**
 * The object checks each field alone, and the step after it compares two of them, which no single
 * field's check could do.
 */
const PASSWORDS = pipe(
  object({
    currentPassword: CURRENT_PASSWORD,
    newPassword: checked(_checkNewPassword),
    confirmPassword: required('Please confirm your new password'),
  }),
  // Compared as sent (both are trimmed before they leave), whatever the new one's own checks say.
  rawCheck<PasswordTexts>(({ dataset, addIssue }) => {
    // The values can be relied on to have the declared shape only once typed is true.
    if (!dataset.typed) return;
    const v = dataset.value;
    // An empty confirmation already has its own "required" message, so a second one is not added.
    // Otherwise "abc " and "abc" count as equal.
    if (v.confirmPassword === '' || v.confirmPassword.trim() === v.newPassword.trim()) return;
    // The path ties the issue to confirmPassword; without it the issue would belong to the object
    // as a whole and not to that field.
    addIssue({
      message: 'Passwords do not match',
      path: [
        {
          type: 'object',
          origin: 'value',
          input: v,
          key: 'confirmPassword',
          value: v.confirmPassword,
        },
      ],
    });
  }),
);
/**
 * Deleting needs both the current password and the typed phrase.
 */
const DELETION = object({
  currentPassword: CURRENT_PASSWORD,
  confirmation: checked(_checkConfirmation),
});

// Screen -------------------------------------------------------------------------------------

type AccountValues = InferInput<typeof ACCOUNT>;
type PasswordValues = InferInput<typeof PASSWORDS>;
type DeletionValues = InferInput<typeof DELETION>;

/** Signing out drops the account's writes that wait on the device: asked first. */
export function signOutQuestion(kept: number): string {
  // A count of 1 gets the singular wording and 3 gives "3 writes are waiting to send". Zero never
  // arrives here from _logout, which asks a plain question in that case.
  return kept === 1
    ? '1 write is waiting to send. Sign out and discard it?'
    : `${kept} writes are waiting to send. Sign out and discard them?`;
}

/**
 * Gives every question on this screen the same text style. The optional background tints it: the
 * primary colour for the details, the danger colour for deletion.
 */
function confirm(ctx: ScreenContext, question: string, onYes: () => void, background?: string) {
  areYouSure(ctx, <Text style={styles.question}>{question}</Text>, onYes, background);
}

/** The two "Current Password" fields are one text: typing in either fills the other. */
function useSharedText(a: FieldForm<PasswordValues>, b: FieldForm<DeletionValues>) {
  useEffect(() => {
    // Copying into the other form triggers that form's own watcher, which then finds both texts
    // equal and stops. Without the comparison the two would keep setting each other. Changes that
    // name another field, or none, are ignored.
    const one = a.watch((values, { name }) => {
      const text = values.currentPassword ?? '';
      if (name === 'currentPassword' && b.getValues('currentPassword') !== text)
        b.setValue('currentPassword', text);
    });
    const other = b.watch((values, { name }) => {
      const text = values.currentPassword ?? '';
      if (name === 'currentPassword' && a.getValues('currentPassword') !== text)
        a.setValue('currentPassword', text);
    });
    // Both subscriptions end together, so no form is written to after the screen has gone.
    return () => {
      one.unsubscribe();
      other.unsubscribe();
    };
  }, [a, b]);
}

export function ProfileScreen() {
  const theme = useTheme<AppTheme>();
  const auth = useAuth();
  const outbox = useOutbox();
  const ctx = useScreenContext();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // A pushed "/profile" can be closed; the shell's tab cannot.
  const routeMode = useContext(NavigationRouteContext)?.name === '/profile';
  // A refused details update put back through Edit: its fields open where they were typed.
  const [draft] = useState(() => {
    // Read inside a state initialiser, so the draft is taken once as the screen opens and not
    // again on later renders.
    const fields = outbox.takeDraft('profile')?.context?.fields;
    // The stored context has no guaranteed shape, so anything but an object counts as no draft,
    // and below each field that is not a string becomes empty.
    if (!fields || typeof fields !== 'object') return null;
    const f = fields as Record<string, unknown>;
    const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
    return {
      firstname: textOf(f.firstname),
      lastname: textOf(f.lastname),
      birthday: _shownBirthday(textOf(f.date_of_birth) || null),
      gender: typeof f.genre === 'string' ? f.genre : null,
    };
  });
  // With a draft the route opens directly on the fields instead of the setup cards, so the
  // restored text is visible.
  const [editing, setEditing] = useState(draft !== null);
  const [busy, setBusy] = useState(false);
  // Only a draft preselects a gender. The user's stored one appears as the dropdown's label
  // instead, so without a choice updateProfile is given null.
  const [gender, setGender] = useState<string | null>(draft?.gender ?? null);
  const [picking, setPicking] = useState(false);
  // Only a starting value: _pickDate replaces it before the calendar is shown.
  const [pickFrom, setPickFrom] = useState(() => new Date(2000, 0, 1));
  const [today, setToday] = useState(() => new Date());

  // Filled once, from the user as the screen opens.
  const [initial] = useState(() => auth.user);
  // A draft wins over the user's stored details as a whole, field by field mixing does not happen.
  // These are starting values, so a later change to auth.user does not overwrite what is being
  // typed.
  const account = useSchemaForm<AccountValues>(
    ACCOUNT,
    draft
      ? { firstname: draft.firstname, lastname: draft.lastname, birthday: draft.birthday }
      : {
          firstname: initial?.firstname ?? '',
          lastname: initial?.lastname ?? '',
          birthday: _shownBirthday(initial?.dateOfBirth ?? null),
        },
  );
  const passwords = useSchemaForm<PasswordValues>(PASSWORDS, {
    currentPassword: '',
    newPassword: '',
    confirmPassword: '',
  });
  const deletion = useSchemaForm<DeletionValues>(DELETION, {
    currentPassword: '',
    confirmation: '',
  });
  // Must follow both forms, since it subscribes to each of them.
  useSharedText(passwords, deletion);

  const settingsShown = !routeMode || editing;
  // Messages float above the edit button while the route is on top.
  const focused = useIsFocused();
  useMessageOffset(88 + insets.bottom, routeMode && focused);

  // Does nothing on the Settings tab, or when there is no screen to go back to, so callers need no
  // check of their own.
  const closeRoute = () => {
    if (routeMode && navigation.canGoBack()) navigation.goBack();
  };

  // Wraps the confirmed work of all three forms. As busy is shared, one running action disables
  // every action button, and the handlers also refuse to start another.
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      // The work may itself remove this screen, for example by deleting the account, so the flag
      // is reset only while the screen still exists. Being in finally, that happens after a
      // failure too.
      if (ctx.isMounted()) setBusy(false);
    }
  };

  async function _updateProfile() {
    // Validation comes before the question, so the user is never asked to confirm input that would
    // then be refused.
    if (busy || !(await account.validate())) return;
    confirm(
      ctx,
      'Do you really want to update your profile info ?',
      () =>
        run(async () => {
          // The texts are read after the confirmation, whereas gender is the value from the render
          // in which "Update" was pressed.
          const v = account.getValues();
          try {
            await auth.updateProfile(
              _birthdayForSave(v.birthday),
              v.firstname.trim(),
              gender,
              v.lastname.trim(),
            );
            // The account's announcement may already have replaced the shell holding this
            // screen: the outcome is told over whatever shows now.
            snackToast(ctx, 'Profile updated successfully!', undefined, 4);
            // Closes the route only if the screen is still there; otherwise the navigation could
            // act on whatever replaced it.
            if (ctx.isMounted()) closeRoute();
          } catch (error) {
            // Kept on the device: the fields keep what was typed until it is sent.
            if (isWriteWaiting(error)) snackToast(ctx, SAVED_ON_PHONE, undefined, 5);
            else snackToast(ctx, `Failed to update profile: ${errorText(error)}`, palette.danger);
          }
        }),
      theme.colors.primary,
    );
  }

  async function _updatePassword() {
    // The same order as for the details: refuse while busy, validate, and only then ask.
    if (busy || !(await passwords.validate())) return;
    confirm(ctx, 'Do you really want to update your password ?', () =>
      run(async () => {
        const v = passwords.getValues();
        try {
          // Trimmed exactly as the schema compares them, so a pair accepted there is also equal
          // when sent.
          await auth.updatePassword(
            v.currentPassword.trim(),
            v.newPassword.trim(),
            v.confirmPassword.trim(),
          );
          // Told even when the account's announcement has replaced the shell holding this.
          snackToast(ctx, 'Password updated successfully!', undefined, 4);
          // Everything below touches forms and navigation that belong to this screen, so it is
          // skipped once the screen is gone.
          if (!ctx.isMounted()) return;
          // The old password is no longer good for anything: don't leave it in the fields.
          passwords.reset({ currentPassword: '', newPassword: '', confirmPassword: '' });
          // The delete form holds its own copy of the current password. It is cleared explicitly
          // because the mirroring reacts only to a change that names the field, which a whole-form
          // reset need not do.
          deletion.setValue('currentPassword', '');
          closeRoute();
        } catch (error) {
          // The fields keep their text on failure, so the user can correct one and try again.
          snackToast(ctx, `Failed to update password: ${errorText(error)}`, palette.danger);
        }
      }),
    );
  }

  async function _deleteAccount() {
    if (busy || !(await deletion.validate())) return;
    confirm(
      ctx,
      'Do you want to delete permanently you account and lost every data on Lumoka system and data collection ?',
      () =>
        run(async () => {
          try {
            // The id is noted before the deletion, because the user may no longer be available
            // afterwards. It is needed to drop that account's waiting writes; an error while
            // dropping them is swallowed, so it cannot turn a completed deletion into a failure
            // message.
            const account = auth.user?.id;
            await auth.deleteAccount(deletion.getValues('currentPassword').trim());
            // What waited for the account can never be sent now.
            if (account) await outbox.forget(account).catch(() => {});
            // Shown over whatever the signed-out app opens next.
            snackToast(ctx, 'Account deleted successfully!', undefined, 4);
          } catch {
            // Unlike the other two actions, this reports no error detail, and only while the
            // screen is still showing.
            if (ctx.isMounted()) snackToast(ctx, 'Failed to delete account', palette.danger, 4);
          }
        }),
      palette.danger,
    );
  }

  const _logout = () => {
    // Read when the button is pressed, so the question states the count at that moment.
    const kept = outbox.count;
    // With nothing waiting there is nothing to lose, so a plain question is enough and the outbox
    // is left alone.
    if (kept === 0) return confirm(ctx, 'Are you sure ?', () => void auth.logout());
    // The waiting writes are discarded only after a yes. Signing out starts once the discard has
    // settled, and finally makes it happen even if the discard failed.
    confirm(
      ctx,
      signOutQuestion(kept),
      () => void outbox.discardAll().finally(() => void auth.logout()),
    );
  };

  const _pickDate = useCallback(() => {
    // A single moment is used for both the calendar's last day and its opening date, so the
    // opening date cannot fall after the end. Taking it at each opening keeps the range right on a
    // screen left open past midnight.
    const now = new Date();
    setToday(now);
    setPickFrom(_pickerDate(account.getValues('birthday'), now));
    setPicking(true);
  }, [account]);
  const closePicker = useCallback(() => setPicking(false), []);

  const spinner = (color: string) => <ActivityIndicator size={20} color={color} />;
  // While busy, each button built here is disabled and shows a spinner in place of its icon and
  // text. The accessibility label keeps its name readable meanwhile.
  const actionButton = (
    label: string,
    icon: string,
    onPress: () => void,
    colour: string,
    testID: string,
  ) => (
    <Button
      mode="contained"
      icon={busy ? undefined : icon}
      onPress={onPress}
      disabled={busy}
      buttonColor={colour}
      textColor={palette.onFill}
      style={styles.action}
      contentStyle={styles.actionContent}
      labelStyle={styles.actionLabel}
      accessibilityLabel={label}
      testID={testID}
    >
      {busy ? spinner(colour === palette.danger ? palette.danger : palette.primary) : label}
    </Button>
  );

  // Built on each render but placed on screen only when settingsShown is true. The card heights
  // scale with the window down to a floor: at 800 high the account card's 0.48 share is 384, so
  // 430 applies, while at 1000 it gets 480.
  const settings = (
    <View>
      {routeMode ? null : (
        // The setup cards belong to "/profile"; the Settings tab offers what is missing.
        <ProfileSetupOffers
          load={() => auth.fetchOwnedProfiles()}
          onOpen={(route) => navigation.navigate(route)}
          shown={focused}
        />
      )}
      <FadeSlide durationMs={500}>
        <SettingItem
          title="Account"
          icon="account"
          height={Math.max(height * 0.48, 430)}
          testID="profile.account"
        >
          <NormalField
            form={account}
            name="firstname"
            icon="account"
            label="First Name"
            hint="ex: John"
          />
          <NormalField
            form={account}
            name="lastname"
            icon="account"
            label="Last Name"
            hint="ex: Doe"
          />
          <NormalField
            form={account}
            name="birthday"
            icon="cake-variant"
            label="Birthday"
            hint="ex: 2000-01-31"
            note={BIRTHDAY_FORMAT}
            checkOnBlur
            trailing={
              <TextInput.Icon
                icon="calendar"
                onPress={_pickDate}
                forceTextInputFocus={false}
                accessibilityLabel="Pick a date"
              />
            }
          />
          <DropdownField
            label={initial?.gender || 'Gender'}
            icon="gender-male-female"
            value={gender}
            options={GENDERS}
            onChange={setGender}
            testID="profile.gender"
          />
          <View style={styles.gap} />
          {actionButton(
            'Update',
            'account',
            () => void _updateProfile(),
            theme.colors.primary,
            'profile.update',
          )}
        </SettingItem>
      </FadeSlide>
      <FadeSlide durationMs={600}>
        <SettingItem
          title="Passwords"
          icon="lock-clock"
          height={Math.max(height * 0.37, 340)}
          testID="profile.passwords"
        >
          <PasswordField
            form={passwords}
            name="currentPassword"
            icon="lock"
            label="Current Password"
            hint="Enter current password"
            autoComplete="current-password"
          />
          <PasswordField
            form={passwords}
            name="newPassword"
            icon="lock-reset"
            label="New Password"
            hint="Enter new password"
            note={PASSWORD_RULE}
            autoComplete="new-password"
          />
          <PasswordField
            form={passwords}
            name="confirmPassword"
            icon="lock-reset"
            label="Confirm New Password"
            hint="Re-enter new password"
            autoComplete="new-password"
            onDone={() => void _updatePassword()}
          />
          <View style={styles.gap} />
          {actionButton(
            'Update Password',
            'shield-lock',
            () => void _updatePassword(),
            theme.colors.primary,
            'profile.updatePassword',
          )}
        </SettingItem>
      </FadeSlide>
      <FadeSlide durationMs={700}>
        <SettingItem
          title="Delete account"
          icon="delete-forever"
          tint={palette.danger}
          height={Math.max(height * 0.27, 260)}
          testID="profile.delete"
        >
          <PasswordField
            form={deletion}
            name="currentPassword"
            icon="lock"
            label="Current Password"
            hint="Enter current password"
            autoComplete="current-password"
          />
          <NormalField
            form={deletion}
            name="confirmation"
            icon="checkbox-marked-outline"
            label="Confirmation message"
            hint={`Type here :: "${DELETE_CONFIRMATION}"`}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <View style={styles.gap} />
          {actionButton(
            'Delete account',
            'delete',
            () => void _deleteAccount(),
            palette.danger,
            'profile.deleteAccount',
          )}
        </SettingItem>
      </FadeSlide>
      <FadeSlide durationMs={600}>
        <DataSettings />
      </FadeSlide>
      <FadeSlide durationMs={700}>
        <View style={styles.logoutBox}>
          <Button
            mode="contained"
            icon="logout"
            onPress={_logout}
            buttonColor={palette.danger}
            textColor={palette.onFill}
            style={styles.logout}
            contentStyle={styles.actionContent}
            labelStyle={styles.actionLabel}
          >
            LOG OUT
          </Button>
        </View>
      </FadeSlide>
    </View>
  );

  // The edit button floats over the scrolling content, hence the larger bottom padding in route
  // mode. It only flips editing: the forms belong to this screen and not to the settings view, so
  // "Cancel" resets none of them.
  return (
    <View
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="profile-screen"
    >
      {routeMode ? (
        <AppHeader title={editing ? '' : 'Profile Setup'} onBack={() => navigation.goBack()} />
      ) : null}
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: routeMode ? 120 : 32 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          {routeMode && !editing ? <View style={{ height: height * 0.05 }} /> : null}
          <ProfileHeader />
          {settingsShown ? (
            settings
          ) : (
            <SetupView
              spacing={height * 0.05}
              onOpen={(route) => navigation.navigate(route as never)}
            />
          )}
        </View>
      </ScrollView>
      {routeMode ? (
        <FAB
          icon={editing ? 'close' : 'pencil'}
          label={editing ? 'Cancel' : 'Edit profile'}
          color={palette.onFill}
          onPress={() => setEditing((e) => !e)}
          style={[
            styles.fab,
            { backgroundColor: theme.colors.primary, bottom: 16 + insets.bottom },
          ]}
        />
      ) : null}
      <DatePicker
        visible={picking}
        date={pickFrom}
        startDate={EARLIEST_BIRTHDAY}
        endDate={today}
        onDismiss={closePicker}
        onConfirm={(date) => {
          setPicking(false);
          // Setting the value in code also validates it, so an error left by earlier typing is
          // checked again against the picked date.
          account.setValue('birthday', isoCalendarDate(date), { shouldValidate: true });
        }}
      />
    </View>
  );
}

function ProfileHeader() {
  const theme = useTheme<AppTheme>();
  const auth = useAuth();
  // Taken from the provider on each render, unlike the form's starting values, so the header is
  // not tied to the details the screen opened with.
  const user = auth.user;
  // Missing parts are dropped before joining, so a user with only the first name "Ana" shows as
  // "ANA" without a stray space.
  const name = [user?.firstname, user?.lastname].filter(Boolean).join(' ').toUpperCase();
  // An empty phone number falls through to the email, which ?? would not do. When both are missing
  // the line is left out altogether.
  const contact = user?.phoneNumber || user?.email || '';
  // One icon serves two cases: a user without a photo, and the fallback handed to NetworkImage.
  const person = <Icon source="account" size={40} color={palette.textFaint} />;
  return (
    <View style={styles.header}>
      <View style={[styles.avatar, { backgroundColor: withOpacity(theme.colors.primary, 0.3) }]}>
        {user?.photo ? (
          <NetworkImage
            uri={user.photo}
            style={styles.avatarImage}
            fallback={person}
            accessibilityLabel="Profile picture"
          />
        ) : (
          person
        )}
      </View>
      <Text style={[styles.name, { color: theme.colors.primary }]}>{name}</Text>
      {contact ? (
        <Text variant="labelMedium" style={styles.contact}>
          {contact}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The spacing parameter is a height in pixels and hides the imported spacing tokens inside this
 * function, so the tokens cannot be used here under that name.
 */
function SetupView({ spacing, onOpen }: { spacing: number; onOpen: (route: RouteName) => void }) {
  const theme = useTheme<AppTheme>();
  return (
    <View>
      <View style={{ height: spacing }} />
      <View style={styles.cards}>
        {SETUP_ENTRIES.map((entry) => (
          <Pressable
            key={entry.route}
            onPress={() => onOpen(entry.route)}
            accessibilityRole="button"
            accessibilityLabel={entry.title.replace('\n', ' ')}
            style={({ pressed }) => [
              styles.card,
              { backgroundColor: theme.colors.primary, opacity: pressed ? 0.8 : 1 },
            ]}
          >
            <Icon source={entry.icon} size={32} color={palette.onFill} />
            <Text style={styles.cardTitle}>{entry.title}</Text>
          </Pressable>
        ))}
      </View>
      {SETUP_ENTRIES.map((entry) => (
        <ShowTips key={entry.route} icon={entry.icon} tip={entry.tip} />
      ))}
      <View style={{ height: 100 }} />
    </View>
  );
}

/**
 * The avatar is a circle because its radius of 80 is half its side, and the hidden overflow cuts
 * the picture to that shape. The column stops growing at 720 and stays centred, which keeps the
 * fields readable in a wide window.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingTop: spacing.md, paddingHorizontal: spacing.xs },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  header: { alignItems: 'center' },
  avatar: {
    width: 160,
    height: 160,
    borderRadius: 80,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 160, height: 160 },
  name: { ...poppins(700), fontSize: textSize.title, marginTop: spacing.md, textAlign: 'center' },
  contact: { color: palette.textFaint, marginTop: spacing.xxs, marginBottom: spacing.xs },
  gap: { height: 12 },
  action: { borderRadius: 5 },
  actionContent: { height: 50 },
  actionLabel: { ...poppins(700), fontSize: textSize.bodyLarge },
  logoutBox: { padding: 10 },
  logout: { borderRadius: 5 },
  question: { ...poppins(700), color: palette.onFill },
  fab: { position: 'absolute', right: 16 },
  cards: { flexDirection: 'row', gap: spacing.xs, paddingHorizontal: 10 },
  card: { flex: 1, borderRadius: 10, padding: spacing.sm, alignItems: 'center', gap: 6 },
  cardTitle: {
    color: palette.onFill,
    fontSize: textSize.caption,
    textAlign: 'center',
    ...poppins(500),
  },
});
