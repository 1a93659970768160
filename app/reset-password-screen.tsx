import { ResetPassword } from '@/features/accounts/reset/ResetPassword';
import { RouteGate } from '@/features/shell/RouteGate';

export default function ResetPasswordRoute() {
  return (
    <RouteGate>
      <ResetPassword />
    </RouteGate>
  );
}
