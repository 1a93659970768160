import { Dashboard } from '@/features/followup/Dashboard';
import { RouteGate } from '@/features/shell/RouteGate';

export default function DashboardRoute() {
  return (
    <RouteGate needsCustomer>
      <Dashboard />
    </RouteGate>
  );
}
