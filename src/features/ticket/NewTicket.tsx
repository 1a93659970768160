import { StyleSheet, Text, View } from 'react-native';

import type { Ticket } from '@/records/Ticket';
import { usePageAnswer } from '@/state/pageResults';

export interface NewTicketArgs {
  data?: Ticket;
  enable?: boolean;
}

/** Until the ticket form lands: names the ticket it was opened with, or a new one. */
export function NewTicket() {
  const { args } = usePageAnswer<NewTicketArgs, void>();
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{args?.data ? `Ticket ${args.data.serialno}` : 'New Ticket'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, fontWeight: '700' },
});
