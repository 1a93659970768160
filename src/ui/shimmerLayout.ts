import { StyleSheet } from 'react-native';

import { theme } from './theme';

/** The placeholder's rows and bars, the same on every platform. */
export const ROWS = 6;
export const SWEEP_MS = 1500;
/** The band's width, as a share of a bar column's width. */
export const BAND_SHARE = 0.4;
// The band fades in and out at its edges.
const CLEAR = `${theme.colors.shimmerHighlight}00`;
export const BAND_COLORS = [CLEAR, theme.colors.shimmerHighlight, CLEAR] as const;

export type Bar = 'line' | 'block';
export const BARS: readonly Bar[] = ['line', 'line', 'block', 'block', 'line', 'line', 'line', 'line', 'line'];

const PADDING = 16;
const INDENT = 16;

export const layout = StyleSheet.create({
  page: {
    flex: 1,
    alignSelf: 'stretch',
    padding: PADDING,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    marginBottom: 8,
  },
  indent: { width: INDENT },
  column: {
    flex: 1,
    gap: 4,
  },
  line: {
    height: 8,
    alignSelf: 'stretch',
    backgroundColor: theme.colors.shimmerBase,
    overflow: 'hidden',
  },
  block: {
    width: 40,
    height: 20,
    backgroundColor: theme.colors.shimmerBase,
    overflow: 'hidden',
  },
  /** Where the bar columns lie in the page: inside its padding, after the indent. */
  columns: {
    position: 'absolute',
    top: PADDING,
    bottom: PADDING,
    left: PADDING + INDENT,
    right: PADDING,
  },
});
