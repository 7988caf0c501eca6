import { type ComponentProps, type ComponentRef, type Ref, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { HelperText, TextInput } from 'react-native-paper';

import { NUMBER_LIMIT } from '../core/fieldLimits';
import { useAppTheme } from '../core/theme';

type PaperInputProps = ComponentProps<typeof TextInput>;

/** What `ref` gives: `focus()` moves to the field (Enter in the field before it). */
export type AppTextInputHandle = Pick<ComponentRef<typeof TextInput>, 'focus' | 'blur'>;

export type AppTextInputProps = Omit<PaperInputProps, 'mode' | 'error' | 'left' | 'right' | 'ref'> & {
  ref?: Ref<AppTextInputHandle>;
  /** Material Community icon shown in front of the text. */
  icon?: string;
  /** An element at the end of the field (a visibility toggle, a clear button). */
  right?: PaperInputProps['right'];
  /** The check's message, shown under the field while present. */
  errorText?: string;
  /** The field sits in a bottom sheet, which then keeps it above the keyboard. */
  inSheet?: boolean;
  /** What the field accepts, under it while there is no error (a range of amounts). */
  hint?: string;
  /** The most characters the server takes: typing stops there, and a count shows once the text nears it. */
  limit?: number;
  /** An amount or a count: the number keyboard, and no more characters than any accepted value has. */
  numeric?: boolean;
};

/** The share of `limit` from which the count shows. */
const COUNT_FROM = 0.8;

/**
 * The app's filled text field: rounded 12, 1 px outline, 1.5 px in the primary colour while focused.
 * It is announced by its label; the decorative icon in front is hidden from assistive tools.
 */
export function AppTextInput({
  ref,
  icon,
  right,
  errorText,
  inSheet,
  hint,
  limit,
  numeric,
  onFocus,
  onBlur,
  style,
  contentStyle,
  ...props
}: AppTextInputProps) {
  const { quillbay, colors } = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const [focused, setFocused] = useState(false);
  const { input } = quillbay;
  const length = typeof props.value === 'string' ? props.value.length : 0;
  const counted = limit !== undefined && length >= limit * COUNT_FROM;
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        accessibilityLabel={typeof props.label === 'string' ? props.label : undefined}
        {...props}
        // paper types its ref as the native input's and its own handle at once; it gives the handle.
        ref={ref as Ref<never>}
        keyboardType={numeric ? 'numeric' : props.keyboardType}
        maxLength={limit ?? (numeric ? NUMBER_LIMIT : props.maxLength)}
        render={inSheet ? (inputProps) => <BottomSheetTextInput {...inputProps} /> : undefined}
        error={errorText !== undefined}
        // Paper draws the icon as a button; a tap on it still focuses the field, but it is no tab stop.
        left={icon ? <TextInput.Icon icon={icon} accessible={false} aria-hidden focusable={false} /> : undefined}
        right={right}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[{ backgroundColor: input.fill }, style]}
        outlineColor={input.outline}
        activeOutlineColor={input.focusedOutline}
        outlineStyle={{ borderRadius: input.radius, borderWidth: focused ? input.focusedWidth : input.outlineWidth }}
        contentStyle={[props.multiline && props.label !== undefined && textBoxBelowLabel(fontScale), contentStyle]}
        textColor={quillbay.bodyText}
        placeholderTextColor={colors.onSurfaceVariant}
      />
      {errorText !== undefined ? (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      ) : (
        hint !== undefined && (
          <HelperText type="info" visible>
            {hint}
          </HelperText>
        )
      )}
      {counted && (
        <HelperText type="info" visible style={styles.count} accessibilityLabel={`${length} of ${limit} characters`}>
          {`${length} / ${limit}`}
        </HelperText>
      )}
    </View>
  );
}

/** Half the floated label's height at a font scale of 1; paper centres it on the outline. */
const FLOATED_LABEL_HALF_HEIGHT = 7.5;
/** From the outline down to the top of paper's text box. */
const OUTLINE_TO_TEXT_BOX = 2;
/** Paper's top padding of a multi-line outlined text box on the web. */
const TEXT_BOX_TOP_PADDING = 15;

/**
 * A multi-line field scrolls its text within its own box, whose top paper puts just below the outline, under the
 * floated label: scrolled lines would run beneath the label. The box starts below the label (which grows with
 * the font scale) and its padding shrinks by as much, so the text at rest stays where it was.
 */
function textBoxBelowLabel(fontScale: number) {
  const belowLabel = Math.ceil(FLOATED_LABEL_HALF_HEIGHT * fontScale - OUTLINE_TO_TEXT_BOX);
  return { marginTop: belowLabel, paddingTop: Math.max(TEXT_BOX_TOP_PADDING - belowLabel, 2) };
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  count: { textAlign: 'right' },
});
