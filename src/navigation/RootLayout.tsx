import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sessionState } from '@/features/accounts/sessionState';
import { StartupFrame } from '@/features/shell/StartupFrame';
import { theme } from '@/ui/theme';

import { lazyScreen, loadScreens } from './lazyScreen';
import { main } from './startup';

// The shell comes with the screens' chunk: the first script carries only start-up.
const AppShell = lazyScreen((screens) => screens.AppShell);

type State = { kind: 'starting' } | { kind: 'failed'; reason: string } | { kind: 'ready' };

/** The app frame shared by both roots: the two state holders, notices, dialogs and the stack. */
export function RootLayout() {
  const [state, setState] = useState<State>({ kind: 'starting' });

  const run = useCallback(() => {
    // The screens' chunk loads while the credentials are read.
    Promise.all([main(), loadScreens()]).then(
      ([root]) => {
        sessionState.started(root);
        setState({ kind: 'ready' });
      },
      (error: unknown) => setState({ kind: 'failed', reason: error instanceof Error ? error.message : String(error) }),
    );
  }, []);

  useEffect(run, [run]);

  const retry = useCallback(() => {
    setState({ kind: 'starting' });
    run();
  }, [run]);

  if (state.kind === 'starting') {
    return <StartupFrame />;
  }
  if (state.kind === 'failed') {
    return <StartupFailed reason={state.reason} retry={retry} />;
  }
  return <AppShell />;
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
