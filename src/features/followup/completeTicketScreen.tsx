import { TicketListPage, type TicketListProps } from './TicketListPage';
import { completeTicketsStatement } from './ticketStatements';

/** Second tab of the dashboard: the customer's completed tickets. */
export function completeTicketScreen({ ref }: TicketListProps) {
  return <TicketListPage ref={ref} kind="complete" statement={completeTicketsStatement} emptyText="No Complete Tickets Found" />;
}
