import { StyleSheet } from 'react-native';

import { display } from '@/platform/display';

import { theme } from '../theme';
import { LABEL_ROOM } from './FloatingLabel';

/** Layout shared by the rounded text and password inputs. */
export const fieldStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  /** The input with its floating label over it. */
  inputBox: {
    flex: 1,
    marginLeft: 12,
  },
  /** Room for a floating label above a field's text. */
  underLabel: {
    paddingTop: LABEL_ROOM,
    paddingBottom: 6,
  },
  input: {
    minHeight: 52,
    paddingTop: LABEL_ROOM,
    paddingBottom: 6,
    fontSize: theme.fontSizes.subtitle,
    color: theme.colors.onSurface,
    // The pill is the field's frame and shows the focus (see TextFieldContainer);
    // the browser's own focus box would cut across it.
    ...display.noFocusRing,
  },
  multiline: {
    textAlignVertical: 'top',
  },
  disabled: {
    // Grey 700 on the field fill, 5.16:1: a read-only value is still read.
    color: theme.colors.hint,
  },
  error: {
    color: theme.colors.error,
    fontSize: theme.fontSizes.caption,
    marginLeft: 36,
    marginBottom: 6,
  },
});

/** Whether a field's value holds any text (the label then stays raised). */
export function hasText(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}
