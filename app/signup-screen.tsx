import { InfoFillingScreen } from '@/features/accounts/signup/InfoFillingScreen';
import { RouteGate } from '@/features/shell/RouteGate';

export default function SignupRoute() {
  return (
    <RouteGate>
      <InfoFillingScreen />
    </RouteGate>
  );
}
