import { WelcomeScreen } from '@/features/accounts/welcome/WelcomeScreen';
import { RouteGate } from '@/features/shell/RouteGate';

export default function WelcomeRoute() {
  return (
    <RouteGate>
      <WelcomeScreen />
    </RouteGate>
  );
}
