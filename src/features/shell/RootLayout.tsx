import { usePathname } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GoogleSignInProviderHost } from '@/state/GoogleSignInProvider';
import { MainProviderHost } from '@/state/MainProvider';
import { DialogHost } from '@/ui/dialogs';
import { NoticeHost } from '@/ui/notices';
import { Spinner } from '@/ui/Spinner';
import { theme } from '@/ui/theme';

import { AppStack } from './AppStack';
import { main, type RootKind } from './startup';
import { StartupContext, type Startup } from './StartupContext';

type State = { kind: 'starting' } | { kind: 'failed'; reason: string } | { kind: 'ready'; root: RootKind };

/** The app frame shared by both roots: the two state holders, notices, dialogs and the stack. */
export function RootLayout() {
  const pathname = usePathname();
  const [startedAway] = useState(() => pathname !== '/');
  const [state, setState] = useState<State>({ kind: 'starting' });
  const [autoLoginPending, setAutoLoginPending] = useState(true);
  const autoLoginReached = useCallback(() => setAutoLoginPending(false), []);

  const run = useCallback(() => {
    main().then(
      (root: RootKind) => setState({ kind: 'ready', root }),
      (error: unknown) => setState({ kind: 'failed', reason: error instanceof Error ? error.message : String(error) }),
    );
  }, []);

  useEffect(run, [run]);

  const retry = useCallback(() => {
    setState({ kind: 'starting' });
    run();
  }, [run]);

  const startup = useMemo<Startup | null>(
    () =>
      state.kind === 'ready'
        ? { root: state.root, autoLoginPending: state.root === 'Loader' && startedAway && autoLoginPending, autoLoginReached }
        : null,
    [state, startedAway, autoLoginPending, autoLoginReached],
  );

  if (state.kind === 'starting') {
    return <Spinner accessibilityLabel="Starting" fill />;
  }
  if (state.kind === 'failed') {
    return <StartupFailed reason={state.reason} retry={retry} />;
  }
  return (
    <StartupContext.Provider value={startup}>
      <GoogleSignInProviderHost>
        <MainProviderHost>
          <AppStack />
          <DialogHost />
          <NoticeHost />
        </MainProviderHost>
      </GoogleSignInProviderHost>
    </StartupContext.Provider>
  );
}

/** Start-up defines no recovery of its own: say so plainly and offer another try. */
function StartupFailed({ reason, retry }: { reason: string; retry: () => void }) {
  return (
    <View style={styles.failed} accessibilityRole="alert">
      <Text style={styles.title}>Tolvi could not start</Text>
      <Text style={styles.reason}>{reason}</Text>
      <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 12 },
  reason: { fontSize: 15, color: '#555555', textAlign: 'center', marginBottom: 24 },
  retry: { backgroundColor: theme.colors.primary, borderRadius: 29, paddingHorizontal: 32, paddingVertical: 14 },
  retryText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
});
