import { OtpPage } from '@/features/accounts/otp/OtpPage';
import { RouteGate } from '@/features/shell/RouteGate';

export default function OtpRoute() {
  return (
    <RouteGate>
      <OtpPage />
    </RouteGate>
  );
}
