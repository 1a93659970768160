import { TicketListPage, type TicketListProps } from './TicketListPage';
import { pendingTicketsStatement } from './ticketStatements';

/** First tab of the dashboard: the customer's tickets in process, newest first. */
export function PendingTicketScreen({ ref }: TicketListProps) {
  return <TicketListPage ref={ref} kind="pending" statement={pendingTicketsStatement} emptyText="No Tickets In Process" />;
}
