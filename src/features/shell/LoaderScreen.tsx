import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { errorText } from '@/backoffice/getMethod';
import { isSuccess } from '@/backoffice/replyMap';
import { credentialStore } from '@/platform/credential-store';
import { Customer } from '@/records/Customer';
import { type MainProvider, useMainProvider } from '@/state/MainProvider';
import { Background } from '@/ui/frames/welcome';
import { showSnakeBar } from '@/ui/notices';
import { Spinner } from '@/ui/Spinner';

const welcomePicture = require('../../../assets/images/welcome.png');

async function readStoredCredentials(): Promise<{ mobile: string; password: string } | null> {
  try {
    const mobile = await credentialStore.read('mobile');
    const password = await credentialStore.read('password');
    return mobile === null || password === null ? null : { mobile, password };
  } catch (error) {
    // A store that cannot be read is a failed login, not a screen that spins forever.
    console.log(errorText(error));
    return null;
  }
}

/** Logs in with the stored credentials and leaves for the dashboard or the welcome screen. */
async function autoLogin(main: MainProvider): Promise<void> {
  const stored = await readStoredCredentials();
  if (stored) {
    const reply = await Customer.loginCustomer(stored.mobile, stored.password);
    if (isSuccess(reply) && reply.data instanceof Customer) {
      main.setCustomer(reply.data);
      void showSnakeBar('Welcome,  ' + reply.data.name);
      router.replace('/dashboard');
      return;
    }
  }
  // Silent, and the stored values stay: the next start tries them again.
  router.replace('/welcome-screen');
}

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
        <Image source={welcomePicture} resizeMode="contain" style={styles.picture} />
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
