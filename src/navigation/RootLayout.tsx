import { usePathname, useSegments } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sessionState } from '@/features/accounts/sessionState';
import { startupPending } from '@/features/shell/startupPending';
import { StartupFrame } from '@/features/shell/StartupFrame';
import { theme } from '@/ui/theme';

import { AppShell } from './AppShell';
import { drawsBeforeStartup, FirstPageLayers } from './firstPage';
import { loadScreens, prefetchScreens } from './lazyScreen';
import { drawsWithoutChunk, type RouteName, routes } from './routes';
import { main, type RootKind } from './startup';

type State = { kind: 'starting' } | { kind: 'failed'; reason: string } | { kind: 'ready' } | { kind: 'drawn' };

/** The app frame shared by both roots: the two state holders, notices, dialogs and the stack. */
export function RootLayout() {
  const pathname = usePathname();
  // The route, not the address: the HTML of the router's not-found page is made at another address than it is opened at.
  const segments = useSegments();
  // The address the app was opened at, not where the stack has moved since.
  const [visitorsFirstPage] = useState(() => visitorPageWithoutChunk(pathname));
  // Drawn as a visitor sees it while start-up runs: the page's HTML already is that page.
  const [drawnFirst] = useState(() => {
    const drawn = drawsBeforeStartup(segments);
    startupPending.set(drawn);
    return drawn;
  });
  const [state, setState] = useState<State>(drawnFirst ? { kind: 'drawn' } : { kind: 'starting' });

  const run = useCallback(() => {
    let started: Promise<RootKind>;
    if (visitorsFirstPage) {
      // Fetched meanwhile; it runs for an auto-login, or when a tap opens another page.
      prefetchScreens();
      started = main().then(async (root) => {
        if (root === 'Loader') await loadScreens();
        return root;
      });
    } else {
      // The screens' chunk loads while the credentials are read.
      started = Promise.all([main(), loadScreens()]).then(([root]) => root);
    }
    started.then(
      (root) => {
        sessionState.started(root);
        startupPending.set(false);
        setState({ kind: 'ready' });
      },
      (error: unknown) => setState({ kind: 'failed', reason: error instanceof Error ? error.message : String(error) }),
    );
  }, [visitorsFirstPage]);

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
  if (drawnFirst) {
    return <FirstPageLayers known={state.kind === 'ready'}>{appShell}</FirstPageLayers>;
  }
  return appShell;
}

// One element for every draw of the layout: when start-up is through under a
// page already drawn, the shell is not drawn again.
const appShell = <AppShell />;

/**
 * Whether a visitor opening the app at this address first sees a page drawn
 * without the screens' chunk: the start page, the welcome screen, or a
 * customer's page, which leads a visitor to the welcome screen.
 */
function visitorPageWithoutChunk(pathname: string): boolean {
  const name = pathname === '/' ? 'index' : pathname.slice(1);
  if (!Object.hasOwn(routes, name)) return false;
  const route = name as RouteName;
  return routes[route].guard === 'customer' || drawsWithoutChunk(route);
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
