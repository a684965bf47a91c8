// The look every text field shares: floating label in the medium title style, a small grey
// hint, leading icon, an underline black at rest, primary when focused and red when its check
// failed, and the error text under it. PasswordField, NormalField and TextArea differ only in
// what they pass.
import { useId, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import {
  Keyboard,
  TextInput as NativeTextInput,
  Text as PlainText,
  StyleSheet,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { HelperText, TextInput, useTheme } from 'react-native-paper';
import type { FieldPath, FieldValues } from 'react-hook-form';

import { type AppTheme } from '@/helpers/theme';
import { palette, spacing } from '@/helpers/tokens';

import { useFormField, type FieldCheck, type FieldForm, type FieldSave } from './FieldForm';

/** Options of the platform's text input that a screen may pass on to a field. */
export type InputOptions = Pick<
  TextInputProps,
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoCorrect'
  | 'textContentType'
  | 'testID'
  | 'editable'
>;

export interface FieldCommonProps<T extends FieldValues> extends InputOptions {
  /** The screen's form, which holds the text under `name`. */
  form: FieldForm<T>;
  name: FieldPath<T>;
  /** A MaterialCommunityIcons name. */
  icon: string;
  label: string;
  hint?: string;
  /** The keyboard's done key (Enter in a browser) on a field that ends a form. */
  onDone?: () => void;
  /** The platform input to draw, for fields inside a sheet (`SheetTextInput`). */
  inputComponent?: ComponentType<TextInputProps>;
  /** A rule the text must follow, shown under the field before anything is typed. */
  note?: string;
  /** Runs the check when the field is left, not only at submission. */
  checkOnBlur?: boolean;
  /**
   * Draws the label above the field, on as many lines as it needs: the floating label has
   * one line, which cuts a long one (a survey's question).
   */
  labelAbove?: boolean;
}

interface FieldBaseProps<T extends FieldValues> extends FieldCommonProps<T> {
  check?: FieldCheck;
  onSaved?: FieldSave;
  textColor: string;
  bold?: boolean;
  returnKey: 'done' | 'next';
  secure?: boolean;
  trailing?: ReactNode;
  minLines?: number;
  maxLines?: number;
}

type RenderProps = Parameters<NonNullable<ComponentProps<typeof TextInput>['render']>>[0];

// The kit draws a field's leading icon as a button; this one only decorates the label, so
// screen readers and the Tab key pass it by (a tap on it still focuses the field). In browsers
// a pressable takes a tab stop unless told otherwise: `focusable` alone is overridden there.
const DECORATION = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const FONT_SIZE = 20;
const LINE_HEIGHT = 28;
const HINT_SIZE = 12;

export function FieldBase<T extends FieldValues>({
  form,
  name,
  icon,
  label,
  hint,
  check,
  onSaved,
  textColor,
  bold,
  returnKey,
  secure,
  trailing,
  minLines = 1,
  maxLines = 1,
  onDone,
  inputComponent,
  note,
  checkOnBlur = false,
  labelAbove = false,
  ...input
}: FieldBaseProps<T>) {
  const theme = useTheme<AppTheme>();
  const { text, setText, onBlur, error, attachInput, next } = useFormField(
    form,
    name,
    check,
    onSaved,
  );
  const [focused, setFocused] = useState(false);
  const multiline = maxLines > 1;
  const failed = error !== undefined;
  const hintShown = hint !== undefined && focused && text === '';
  const messageId = useId();
  const message = failed ? error : note;

  return (
    <View>
      {labelAbove ? (
        <PlainText style={[theme.fonts.titleMedium, styles.labelAbove]}>{label}</PlainText>
      ) : null}
      <TextInput
        {...input}
        ref={attachInput}
        mode="flat"
        value={text}
        onChangeText={(t) => {
          setText(t);
          // An error shown on leaving the field goes as soon as the text is put right.
          if (checkOnBlur && failed) void form.trigger(name);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          onBlur();
          if (checkOnBlur && text !== '') void form.trigger(name);
        }}
        // A plain nested text keeps the colour the field gives its label (rest, focus, error).
        label={
          labelAbove ? undefined : <PlainText style={theme.fonts.titleMedium}>{label}</PlainText>
        }
        accessibilityLabel={label}
        // Phones read the reason with the field; browsers take it from the text under it.
        accessibilityHint={(failed ? error : note) ?? hint}
        left={<TextInput.Icon icon={icon} {...DECORATION} />}
        right={trailing}
        secureTextEntry={secure}
        error={failed}
        underlineColor={palette.onSurface}
        activeUnderlineColor={theme.colors.primary}
        textColor={textColor}
        selectionColor={theme.colors.primary}
        multiline={multiline}
        numberOfLines={multiline ? minLines : undefined}
        returnKeyType={returnKey}
        submitBehavior={returnKey === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={() => {
          if (returnKey === 'next' && !next()) Keyboard.dismiss();
          if (returnKey === 'done') onDone?.();
        }}
        style={styles.field}
        contentStyle={[
          styles.text,
          bold && styles.bold,
          multiline && {
            minHeight: LINE_HEIGHT * minLines,
            maxHeight: LINE_HEIGHT * maxLines + 16,
          },
        ]}
        render={(props) => (
          <InputWithHint
            {...props}
            hint={hintShown ? hint : undefined}
            hintColor={palette.textFaint}
            invalid={failed}
            describedBy={message ? messageId : undefined}
            Input={inputComponent ?? NativeTextInput}
          />
        )}
      />
      {/* Always there, so that a screen reader hears an error as it appears. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {failed ? (
          <HelperText type="error" visible padding="none" style={styles.error} nativeID={messageId}>
            {error}
          </HelperText>
        ) : note ? (
          <HelperText
            type="info"
            visible
            padding="none"
            style={[styles.error, { color: theme.colors.onSurfaceVariant }]}
            nativeID={messageId}
          >
            {note}
          </HelperText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The platform's input with the hint drawn small and grey over it: a native placeholder
 * would take the input's 20-point size.
 */
function InputWithHint({
  hint,
  hintColor,
  invalid,
  describedBy,
  Input,
  ...props
}: RenderProps & {
  hint?: string;
  hintColor: string;
  invalid: boolean;
  describedBy?: string;
  Input: ComponentType<TextInputProps>;
}) {
  const flat = (StyleSheet.flatten(props.style) ?? {}) as TextStyle;
  // A screen reader hears that the field failed its check and why, not only its red colour.
  const failedCheck = {
    'aria-invalid': invalid || undefined,
    'aria-describedby': describedBy,
  } as TextInputProps;
  return (
    <>
      <Input {...props} {...failedCheck} placeholder={undefined} />
      {hint ? (
        <PlainText
          pointerEvents="none"
          numberOfLines={1}
          style={[
            styles.hint,
            {
              left: offset(flat.marginLeft) + offset(flat.paddingLeft),
              right: offset(flat.marginRight) + offset(flat.paddingRight),
              top: flat.paddingTop as number,
              lineHeight: flat.lineHeight,
              color: hintColor,
            },
          ]}
        >
          {hint}
        </PlainText>
      ) : null}
    </>
  );
}

function offset(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: palette.transparent,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  text: { fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT },
  bold: { fontFamily: 'Poppins_700Bold', fontWeight: '700' },
  hint: { position: 'absolute', fontSize: HINT_SIZE, fontFamily: 'Poppins_400Regular' },
  error: { paddingHorizontal: spacing.sm },
  labelAbove: {
    color: palette.textMedium,
    paddingHorizontal: spacing.sm,
    marginBottom: spacing.xxs,
  },
});
