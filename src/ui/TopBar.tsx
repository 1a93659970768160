import { type ReactNode, useContext, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { display } from '@/platform/display';

import { BackButton } from './frames/BackButton';
import { theme } from './theme';
import { usePageArrivalFocus } from './usePageArrivalFocus';

export interface TopBarProps {
  title: string;
  /** The bar's one action at the end: an icon button, or a busy circle while it runs. */
  action?: ReactNode;
  /** The primary red, or the darker red of the OTP page and the picture viewer. */
  tone?: 'primary' | 'variant';
  testID?: string;
}

/**
 * The red top bar of a page: Back when there is a page to go back to, the
 * title, and one optional action. It reaches under the status bar.
 */
export function TopBar({ title, action, tone = 'primary', testID }: TopBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const backgroundColor = tone === 'variant' ? theme.colors.primaryVariant : theme.colors.primary;
  const heading = useRef<Text>(null);
  usePageArrivalFocus(heading);
  return (
    <View testID={testID} style={{ backgroundColor, paddingTop: insets?.top ?? 0 }}>
      <View style={styles.row}>
        <BackButton color={theme.colors.onPrimary} />
        <Text ref={heading} role="heading" tabIndex={-1} numberOfLines={1} style={[styles.title, display.noFocusRing]}>
          {title}
        </Text>
        {action === undefined ? null : <View style={styles.action}>{action}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  title: {
    flex: 1,
    paddingHorizontal: 12,
    color: theme.colors.onPrimary,
    fontSize: theme.fontSizes.title,
    fontWeight: '500',
  },
  action: { minWidth: 48, alignItems: 'center', justifyContent: 'center' },
});
