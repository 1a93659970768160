import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { type Control, Controller } from 'react-hook-form';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { fieldStyles } from '@/ui/form/fieldStyles';
import { FloatingLabel, TextFieldContainer } from '@/ui/form';
import { theme } from '@/ui/theme';

import { encodedLength } from '../fieldRules';
import type { TicketTexts } from './useNewTicketState';

export const DESCRIPTION_HINT = 'Describe your problem more...';

/**
 * The change the description field takes: `next` when its encoded size fits
 * `room` or when it is no longer than `current` (deleting always works); text
 * added at the end is cut to what fits; any other change that does not fit
 * is refused, so typing in the middle never pushes the end out.
 */
export function fitDescription(current: string, next: string, room: number): string {
  if (encodedLength(next) <= room || next.length <= current.length) return next;
  if (!next.startsWith(current) || encodedLength(current) > room) return current;
  // Whole letters only: an emoji is never cut in half.
  const letters = Array.from(next);
  let fits = 0;
  let fails = letters.length;
  while (fails - fits > 1) {
    const middle = (fits + fails) >> 1;
    if (encodedLength(letters.slice(0, middle).join('')) <= room) fits = middle;
    else fails = middle;
  }
  return letters.slice(0, fits).join('');
}

interface DescriptionFieldProps {
  control: Control<TicketTexts>;
  enabled: boolean;
  /** The encoded size the description may take in the ticket's statement. */
  room: number;
}

/** The word under the field when a change was cut to fit: how many letters were left out. */
export function cutNotice(letters: number): string {
  return `${letters.toLocaleString('en-US')} ${letters === 1 ? 'letter' : 'letters'} did not fit and ${letters === 1 ? 'was' : 'were'} left out`;
}

/**
 * The multi-line description, limited to what the query service can carry,
 * with its counter; a paste that is cut to fit says so, and by how much.
 */
export function DescriptionField({ control, enabled, room }: DescriptionFieldProps) {
  const [focused, setFocused] = useState(false);
  // Letters of the last change that did not fit; 0 once a change fits again.
  const [cut, setCut] = useState(0);
  return (
    <Controller
      control={control}
      name="descriptionText"
      render={({ field }) => {
        const text = typeof field.value === 'string' ? field.value : '';
        const left = room - encodedLength(text);
        return (
          <TextFieldContainer focused={focused}>
            <View style={fieldStyles.row}>
              <MaterialIcons name="edit" size={24} color={theme.colors.fieldAccent} />
              <View style={fieldStyles.inputBox}>
                <FloatingLabel text={DESCRIPTION_HINT} raised={focused || text !== ''} />
                <TextInput
                  multiline
                  testID="descriptionText"
                  ref={field.ref}
                  value={text}
                  onChangeText={(next) => {
                    const fitted = fitDescription(text, next, room);
                    setCut(fitted === next ? 0 : Array.from(next).length - Array.from(fitted).length);
                    field.onChange(fitted);
                  }}
                  onFocus={() => setFocused(true)}
                  onBlur={() => {
                    setFocused(false);
                    field.onBlur();
                  }}
                  editable={enabled}
                  placeholder={DESCRIPTION_HINT}
                  accessibilityLabel={DESCRIPTION_HINT}
                  placeholderTextColor="transparent"
                  cursorColor={theme.colors.fieldAccent}
                  selectionColor={theme.colors.fieldAccent}
                  underlineColorAndroid="transparent"
                  style={[fieldStyles.input, fieldStyles.multiline, !enabled && fieldStyles.disabled]}
                />
              </View>
            </View>
            {enabled && cut > 0 ? (
              <Text testID="description-cut" accessibilityLiveRegion="polite" role="alert" style={[styles.counter, styles.full]}>
                {cutNotice(cut)}
              </Text>
            ) : null}
            {enabled ? (
              <Text testID="description-room" style={[styles.counter, left <= 0 && styles.full]}>
                {left < 0 ? `${-left} too long` : `${left} left`}
              </Text>
            ) : null}
          </TextFieldContainer>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  counter: { alignSelf: 'flex-end', fontSize: theme.fontSizes.caption, color: theme.colors.hint, marginBottom: 4 },
  full: { color: theme.colors.error },
});
