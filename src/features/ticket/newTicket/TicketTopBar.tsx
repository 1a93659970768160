import type { ReactNode } from 'react';

import { TopBar } from '@/ui/TopBar';

/** "New Ticket" until a serial number is there, then " Ticket : " and that number. */
export function ticketTitle(serialNoText: string): string {
  return serialNoText === '' ? 'New Ticket' : ` Ticket : ${serialNoText}`;
}

/** The ticket screen's top bar, without shadow: Back, the title, and view mode's one action. */
export function TicketTopBar({ title, action }: { title: string; action?: ReactNode }) {
  return <TopBar testID="ticket-top-bar" title={title} action={action} />;
}
