import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { display } from '@/platform/display';

import { theme } from '../theme';

export interface TextFieldContainerProps {
  children: ReactNode;
  /** On the web the pill itself shows keyboard focus, in place of the browser's box. */
  focused?: boolean;
}

/** The pill-shaped lavender box the rounded inputs sit in. */
export function TextFieldContainer({ children, focused = false }: TextFieldContainerProps) {
  return <View style={[styles.box, focused && styles.focused]}>{children}</View>;
}

const web = display.fieldsDrawFocus;

const styles = StyleSheet.create({
  box: {
    width: '80%',
    maxWidth: 480,
    marginVertical: 10,
    paddingHorizontal: web ? 18 : 20,
    paddingVertical: web ? 3 : 5,
    borderRadius: 29,
    backgroundColor: theme.colors.fieldFill,
    borderWidth: web ? 2 : 0,
    borderColor: 'transparent',
  },
  focused: web ? { borderColor: theme.colors.fieldAccent } : {},
});
