import { type ReactNode, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BackButton } from '@/ui/frames/BackButton';
import { theme } from '@/ui/theme';

/** "New Ticket" until a serial number is there, then " Ticket : " and that number. */
export function ticketTitle(serialNoText: string): string {
  return serialNoText === '' ? 'New Ticket' : ` Ticket : ${serialNoText}`;
}

/** The screen's top bar, without shadow: Back in a wide window, the title, and view mode's one action. */
export function TicketTopBar({ title, action }: { title: string; action?: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.row}>
        <View style={styles.back}>
          <BackButton color={theme.colors.onPrimary} />
        </View>
        <Text role="heading" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={styles.action}>{action}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: theme.colors.primary },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 12 },
  title: {
    flex: 1,
    marginLeft: 8,
    color: theme.colors.onPrimary,
    fontSize: theme.fontSizes.title,
    fontWeight: '500',
  },
  back: { justifyContent: 'center' },
  action: { minWidth: 48, alignItems: 'center', justifyContent: 'center' },
});
