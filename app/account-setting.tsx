import { AccountSetting } from '@/features/accounts/settings/AccountSetting';
import { RouteGate } from '@/features/shell/RouteGate';

export default function AccountSettingRoute() {
  return (
    <RouteGate needsCustomer>
      <AccountSetting />
    </RouteGate>
  );
}
