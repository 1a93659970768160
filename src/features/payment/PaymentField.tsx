import { Text, TextInput, type TextInputProps, View, StyleSheet } from 'react-native';

import { display } from '@/platform/display';
import { theme } from '@/ui/theme';

export type PaymentKeyboard = 'text' | 'email' | 'phone' | 'number';

export interface PaymentFieldProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  keyboard: PaymentKeyboard;
  /** Typing stops at this length and a counter shows; a longer given value is still shown whole. */
  maxLength?: number;
  editable?: boolean;
  error?: string;
  testID: string;
}

function keyboardProps(kind: PaymentKeyboard): TextInputProps {
  switch (kind) {
    case 'email':
      return { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' };
    case 'phone':
      return { keyboardType: 'phone-pad', autoComplete: 'tel' };
    case 'number':
      return { keyboardType: 'number-pad' };
    case 'text':
      return {};
  }
}

/**
 * The limit is kept here rather than by the native field, which would also cut
 * a longer value it is given: more typing is refused, deleting always works.
 */
export function limitLength(current: string, next: string, max: number | undefined): string {
  if (max === undefined || next.length <= max) return next;
  return current.length >= max ? current : next.slice(0, max);
}

/** A labelled line input of the payment form, with its counter and its message. */
export function PaymentField({
  label,
  value,
  onChangeText,
  keyboard,
  maxLength,
  editable = true,
  error,
  testID,
}: PaymentFieldProps) {
  const over = maxLength !== undefined && value.length > maxLength;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, error !== undefined && styles.errorColor]}>{label}</Text>
      <TextInput
        {...keyboardProps(keyboard)}
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChangeText?.(limitLength(value, text, maxLength))}
        editable={editable}
        cursorColor={theme.colors.primary}
        selectionColor={theme.colors.primary}
        underlineColorAndroid="transparent"
        style={[styles.input, !editable && styles.readOnly, error !== undefined && styles.errorLine]}
      />
      <View style={styles.below}>
        <Text testID={`${testID}-error`} style={[styles.message, styles.errorColor]}>
          {error ?? ''}
        </Text>
        {maxLength !== undefined ? (
          <Text testID={`${testID}-counter`} style={[styles.counter, (over || error !== undefined) && styles.errorColor]}>
            {`${value.length}/${maxLength}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 8 },
  label: { fontSize: theme.fontSizes.caption, color: '#616161' },
  input: {
    minHeight: 40,
    paddingVertical: 6,
    fontSize: theme.fontSizes.subtitle,
    color: theme.colors.onSurface,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.disabled,
    ...display.noFocusRing,
  },
  readOnly: { color: '#666666' },
  errorLine: { borderBottomColor: theme.colors.error },
  below: { flexDirection: 'row', minHeight: 16 },
  message: { flex: 1, fontSize: theme.fontSizes.caption },
  counter: { fontSize: theme.fontSizes.caption, color: '#616161' },
  errorColor: { color: theme.colors.error },
});
