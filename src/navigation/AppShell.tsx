import { QueryClientProvider } from '@tanstack/react-query';

import { GoogleSignInProviderHost } from '@/state/GoogleSignInProvider';
import { MainProviderHost } from '@/state/MainProvider';
import { queryClient } from '@/state/queryClient';
import { DialogHost } from '@/ui/dialogs';
import { NoticeHost } from '@/ui/notices';

import { AppStack } from './AppStack';

/** Everything above the screens once start-up is through: the data layer, the two state holders, the stack, dialogs and notices. */
export function AppShell() {
  return (
    <QueryClientProvider client={queryClient}>
      <GoogleSignInProviderHost>
        <MainProviderHost>
          <AppStack />
          <DialogHost />
          <NoticeHost />
        </MainProviderHost>
      </GoogleSignInProviderHost>
    </QueryClientProvider>
  );
}
