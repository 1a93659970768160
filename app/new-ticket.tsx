import { RouteGate } from '@/features/shell/RouteGate';
import { NewTicket } from '@/features/ticket/NewTicket';

export default function NewTicketRoute() {
  return (
    <RouteGate needsCustomer>
      <NewTicket />
    </RouteGate>
  );
}
