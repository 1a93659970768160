import { type ReactNode, useLayoutEffect } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { firstScreenLayer } from '@/features/shell/firstScreenLayers';
import { StartupFrame } from '@/features/shell/StartupFrame';
import { RETURNING_MARK } from '@/platform/returning-marker/index.web';

/**
 * Whether the page of this route is drawn before start-up, as a visitor
 * sees it: the start page and the welcome screen. Their HTML is then the
 * welcome screen itself, whose links work before any script has run, and the
 * script takes it over as it stands.
 */
export function drawsBeforeStartup(segments: readonly string[]): boolean {
  return segments.length === 0 || (segments.length === 1 && segments[0] === 'welcome-screen');
}

const Layer = View as unknown as (props: ViewProps & { dataSet: Record<string, string> }) => ReactNode;

/**
 * The welcome screen, and over it the start-up loader that the page's CSS
 * shows only to a returning customer (the head script's mark), until
 * start-up is `known`: then the stack shows that customer's auto-login
 * screen, and the loader and the mark's class go. The wrapper stays, so the
 * stack is never drawn again.
 */
export function FirstPageLayers({ known, children }: { known: boolean; children: ReactNode }) {
  // Before the paint: the loader goes in the same frame as the stack's page shows.
  useLayoutEffect(() => {
    if (known) document.documentElement.classList.remove(RETURNING_MARK);
  }, [known]);
  return (
    <View style={styles.fill}>
      <Layer dataSet={firstScreenLayer('welcome')} style={styles.fill}>
        {children}
      </Layer>
      {known ? null : (
        <Layer dataSet={firstScreenLayer('loader')} style={styles.cover}>
          <StartupFrame />
        </Layer>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
