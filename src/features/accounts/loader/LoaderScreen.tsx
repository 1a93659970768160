import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { errorText } from '@/backoffice/getMethod';
import { FirstPaintPicture } from '@/platform/first-paint';
import { autoLogin } from '../session';
import { useMainProvider } from '@/state/MainProvider';
import { Background } from '@/ui/frames/welcome';
import { Spinner } from '@/ui/Spinner';

const welcomePicture = require('../../../../assets/images/welcome.png');

/** The first screen when credentials are stored: logs in with them and moves on. */
export function LoaderScreen() {
  const main = useMainProvider();
  const { height } = useWindowDimensions();
  // The login starts as the screen is created, so the first frame already shows it running.
  const [busy, setBusy] = useState(true);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    autoLogin(main)
      .catch((error: unknown) => {
        // Every failure of the login leads to the welcome screen, an unexpected one too.
        console.log(errorText(error));
        router.replace('/welcome-screen');
      })
      .finally(() => setBusy(false));
  }, [main]);

  return (
    <Background>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <FirstPaintPicture source={welcomePicture} style={styles.picture} accessibilityLabel="Tolvi" />
        <View style={{ height: height * 0.05 }} />
        {busy ? <Spinner accessibilityLabel="Setting Account" /> : null}
      </ScrollView>
    </Background>
  );
}

const styles = StyleSheet.create({
  scroll: { width: '100%' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', maxWidth: 600, height: undefined, aspectRatio: 3 / 2 },
});
