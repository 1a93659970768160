import { LoginScreen } from '@/features/accounts/login/LoginScreen';
import { RouteGate } from '@/features/shell/RouteGate';

export default function LoginRoute() {
  return (
    <RouteGate>
      <LoginScreen />
    </RouteGate>
  );
}
