import { RouteGate } from '@/features/shell/RouteGate';
import { RootHome } from '@/features/shell/RootHome';

export default function Index() {
  return (
    <RouteGate>
      <RootHome />
    </RouteGate>
  );
}
