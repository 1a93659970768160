import { GoogleSignInProviderHost } from '@/state/GoogleSignInProvider';
import { MainProviderHost } from '@/state/MainProvider';
import { DialogHost } from '@/ui/dialogs';
import { NoticeHost } from '@/ui/notices';

import { AppStack } from './AppStack';

/** Everything above the screens once start-up is through: the two state holders, the stack, dialogs and notices. */
export function AppShell() {
  return (
    <GoogleSignInProviderHost>
      <MainProviderHost>
        <AppStack />
        <DialogHost />
        <NoticeHost />
      </MainProviderHost>
    </GoogleSignInProviderHost>
  );
}
