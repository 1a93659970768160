import { MobileSignupDialog } from '@/features/accounts/signup/MobileSignupDialog';
import { RouteGate } from '@/features/shell/RouteGate';

export default function MobileSignupRoute() {
  return (
    <RouteGate>
      <MobileSignupDialog />
    </RouteGate>
  );
}
