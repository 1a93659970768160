import { StyleSheet } from 'react-native';

import { display } from '@/platform/display';

import { theme } from '../theme';

/** Layout shared by the rounded text and password inputs. */
export const fieldStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    minHeight: 48,
    marginLeft: 12,
    paddingVertical: 8,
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
    color: '#666666',
  },
  error: {
    color: theme.colors.error,
    fontSize: theme.fontSizes.caption,
    marginLeft: 36,
    marginBottom: 6,
  },
});

export const placeholderColor = '#757575';
