import { StyleSheet, Text, View } from 'react-native';

import { INSERT_FAILURE } from '@/backoffice/query';
import type { Customer } from '@/records/Customer';
import { Ticket } from '@/records/Ticket';
import { useMainProvider } from '@/state/MainProvider';
import { writeTicket } from '@/state/queries/ticketWrites';
import { DialogAction, showModal } from '@/ui/dialogs';
import { showSnakeBar } from '@/ui/notices';
import { theme } from '@/ui/theme';

import {
  cancelStatement,
  confirmLostWrite,
  isCancelled,
  isRescheduled,
  rescheduleStatement,
  runTicketUpdate,
} from './ticketActionStatements';

/** What an action needs from the ticket screen that started it. */
export interface ActionHost {
  /** On while the action's dialog is open: the top bar shows a progress circle instead of the button. */
  setBusy(on: boolean): void;
  /** False once the ticket screen is gone: the write goes on, the screen is left alone. */
  isMounted(): boolean;
  /** Closes the ticket screen. */
  close(): void;
}

export const CANCEL_REFUSED = 'Working Of Ticket has been Started, You Cannot delete this Ticket Now !!!';

/** Only a ticket nobody has started on may be cancelled. */
export function mayCancel(ticket: Pick<Ticket, 'visited' | 'incomplete' | 'allotedto' | 'status'>): boolean {
  return ticket.visited !== 1 && ticket.incomplete !== 0 && ticket.allotedto === -1 && ticket.status <= 0;
}

/** What "Yes" did: whether the ticket screen closes after the dialog. */
type Outcome = 'close screen' | 'stay';

/**
 * Asks "Are You Sure ?" and runs `yes` on the first "Yes". The dialog stays
 * open while `yes` runs, and a second "Yes" meanwhile does nothing: one
 * update per dialog. Busy stays on until the dialog has closed and any update
 * started from it has ended, so the action cannot be started twice.
 */
async function confirm(host: ActionHost, content: string, yes: (customer: Customer) => Promise<Outcome>): Promise<void> {
  host.setBusy(true);
  let running: Promise<void> | undefined;
  const dialog = showModal((close) => (
    <ConfirmDialog
      content={content}
      onNo={close}
      onYes={(customer) => {
        if (running) return;
        running = (async () => {
          let outcome: Outcome = 'stay';
          try {
            outcome = await yes(customer);
          } catch (error) {
            console.log(error);
            void showSnakeBar(INSERT_FAILURE);
          }
          close();
          if (outcome === 'close screen' && host.isMounted()) host.close();
        })();
      }}
    />
  ));
  await dialog.closed;
  await running;
  if (host.isMounted()) host.setBusy(false);
}

/** Puts a completed ticket back in process, after asking. Whatever the reply, it is shown and the screen closes. */
export function reschedule(ticket: Ticket, host: ActionHost): Promise<void> {
  return confirm(host, 'Do You Want To Reschedule This Ticket', async () => {
    const reply = await writeTicket(async () =>
      confirmLostWrite(await runTicketUpdate(() => rescheduleStatement(ticket.uid)), () => isRescheduled(ticket.uid)),
    );
    void showSnakeBar(reply.message ?? INSERT_FAILURE);
    return 'close screen';
  });
}

/**
 * Cancels a ticket on which work has not started, after asking. The rule is
 * judged on the ticket as the back office holds it when "Yes" is pressed, not
 * as the list loaded it: an engineer may have been assigned since.
 */
export function deleteTicket(ticket: Ticket, host: ActionHost): Promise<void> {
  return confirm(host, 'Do You Want To Delete This Ticket', async (customer) => {
    const now = await Ticket.getTicket(ticket.uid);
    if (!now.data) {
      void showSnakeBar(INSERT_FAILURE);
      return 'stay';
    }
    if (!mayCancel(now.data)) {
      void showSnakeBar(CANCEL_REFUSED);
      return 'stay';
    }
    const reply = await writeTicket(async () =>
      confirmLostWrite(await runTicketUpdate(() => cancelStatement(ticket.uid, customer.uid)), () => isCancelled(ticket.uid)),
    );
    console.log(reply);
    void showSnakeBar(reply.message ?? INSERT_FAILURE);
    return 'close screen';
  });
}

interface ConfirmDialogProps {
  content: string;
  onYes(customer: Customer): void;
  onNo(): void;
}

function ConfirmDialog({ content, onYes, onNo }: ConfirmDialogProps) {
  // Read when "Yes" is pressed, without listening: the dialog never redraws for it.
  const main = useMainProvider();
  return (
    <View style={styles.dialog}>
      <Text role="heading" style={styles.title}>
        Are You Sure ?
      </Text>
      <Text style={styles.content}>{content}</Text>
      <View style={styles.actions}>
        <DialogAction label="Yes" onPress={() => onYes(main.customer)} />
        <DialogAction label="No" onPress={onNo} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 8 },
  title: { fontSize: theme.fontSizes.title, fontWeight: '700', color: theme.colors.onSurface, marginBottom: 16 },
  content: { fontSize: theme.fontSizes.subtitle, color: theme.colors.onSurface, marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: -16 },
});
