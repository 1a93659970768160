import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import type { Ticket } from '@/records/Ticket';
import { theme } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { type ActionHost, deleteTicket, reschedule } from '../ticketActions';

/**
 * View mode's one top-bar action: reschedule a completed ticket (status 2),
 * cancel any other; a small white circle while the action's dialog is open.
 * The circle is drawn inside the same button, which stays in place (busy, not
 * pressable), so the focus it holds stays there when the dialog gives it back.
 */
export function TicketAction({ ticket, busy, host }: { ticket: Ticket; busy: boolean; host: ActionHost }) {
  // Two taps can land before the circle is drawn: one dialog however fast they come.
  const run = useSingleFlight((action: typeof reschedule) => action(ticket, host));
  const completed = ticket.status === 2;
  return (
    <Pressable
      role="button"
      accessibilityLabel={completed ? 'Reschedule ticket' : 'Delete ticket'}
      aria-busy={busy}
      aria-disabled={busy}
      onPress={busy ? undefined : () => run(completed ? reschedule : deleteTicket)}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && !busy && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator testID="ticket-action-busy" accessibilityLabel="Working on the ticket" size="small" color={theme.colors.onPrimary} style={styles.icon} />
      ) : (
        <MaterialIcons name={completed ? 'refresh' : 'delete-forever'} size={24} color={theme.colors.onPrimary} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, borderRadius: 20 },
  pressed: { opacity: 0.6 },
  // The circle takes the icon's room, so the bar does not move.
  icon: { width: 24, height: 24 },
});
