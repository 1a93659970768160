import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { type GestureResponderEvent, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/backoffice/getMethod';
import { REPLACING_LINK } from '@/features/shell/firstScreenLayers';
import { startupPending, useStartupPending } from '@/features/shell/startupPending';
import { appleAuth, AppleSignUpButton } from '@/platform/apple-auth';
import { display } from '@/platform/display';
import { FirstPaintPicture } from '@/platform/first-paint';
import { googleSignUpAvailable } from '@/platform/google-auth/googleSettings';
import { useGoogleSignIn } from '@/state/GoogleSignInProvider';
import { openPrivacyPolicy } from '../privacyPolicy';
import { pageCodeReady, warmPageCode } from '@/state/pageCode';
import { Background } from '@/ui/frames/welcome';
import { Spinner } from '@/ui/Spinner';
import { HiddenHeading } from '@/ui/HiddenHeading';
import { showSnakeBar } from '@/ui/notices';
import { theme } from '@/ui/theme';
import { pushForResult } from '@/state/pageResults';
import { useSingleFlight } from '@/ui/useSingleFlight';

const welcomePicture = require('../../../../assets/images/welcome.png');

// The icon fonts' glyphs, drawn once as pictures at three times their size in
// the tiles' blue: the first screen needs neither font (270 KB) nor its re-draw.
const icons = {
  google: require('../../../../assets/images/welcome_google.png'),
  phone: require('../../../../assets/images/welcome_phone_android.png'),
  idCard: require('../../../../assets/images/welcome_id_card.png'),
};

export const PAGE_NOT_LOADED = 'The page could not be loaded, please check the connection and try again';
export const GOOGLE_UNAVAILABLE = 'Google sign-up is not available in this app. Please sign up with your mobile number.';
export const APPLE_FAILED = 'Sign in with Apple did not finish. Please try again, or sign up with your mobile number.';

/** Whether this device offers Sign in with Apple; false until it has answered. */
function useAppleSignIn(): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let live = true;
    appleAuth.isAvailable().then(
      (answer) => live && setAvailable(answer),
      (error: unknown) => console.log(errorText(error)),
    );
    return () => {
      live = false;
    };
  }, []);
  return available;
}

/** Waits for the next page's code; when it cannot be loaded, says so and answers false. */
async function nextPageReady(): Promise<boolean> {
  try {
    await pageCodeReady();
    return true;
  } catch {
    void showSnakeBar(PAGE_NOT_LOADED);
    return false;
  }
}

/** Runs `go` once the next page's code is there; until then the tile looks pressed. */
function useOpener(go: () => unknown): { open: () => void; waiting: boolean } {
  const [waiting, setWaiting] = useState(false);
  const open = useSingleFlight(async () => {
    setWaiting(true);
    const ready = await nextPageReady();
    setWaiting(false);
    if (ready) await go();
  });
  return { open, waiting };
}

interface TileProps {
  label: string;
  icon: ImageSourcePropType;
  iconSize?: number;
  press: () => void;
  testID: string;
  waiting?: boolean;
  /** The page the tile opens: in a browser the tile is a link to it, which works before the script has run. */
  href?: '/mobile-signup' | '/login-screen';
  /** The page replaces this one, also when the link is followed before the script has run. */
  replaces?: boolean;
}

const replacingLink = { [REPLACING_LINK]: 'true' };

/** A click the browser should handle itself: into a new tab or window. */
function opensElsewhere(event: GestureResponderEvent | undefined): boolean {
  const click = (event?.nativeEvent ?? {}) as Partial<MouseEvent>;
  return Boolean(click.ctrlKey || click.metaKey || click.shiftKey || (click.button ?? 0) !== 0);
}

function Tile({ label, icon, iconSize = 24, press, testID, waiting = false, href, replaces = false }: TileProps) {
  const onPress = (event?: GestureResponderEvent) => {
    if (href && opensElsewhere(event)) return;
    // Once the script runs the router opens the page, as the tile's own way.
    event?.preventDefault?.();
    press();
  };
  return (
    <Pressable
      testID={testID}
      role={href ? 'link' : 'button'}
      {...(href ? { href } : null)}
      {...(replaces ? { dataSet: replacingLink } : null)}
      accessibilityLabel={label}
      aria-busy={waiting}
      onPressIn={warmPageCode}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, (pressed || waiting) && styles.pressed]}
    >
      <FirstPaintPicture source={icon} style={{ width: iconSize, height: iconSize }} late />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The ways in; a Google or Apple sign-in runs behind a spinner. */
export function Body() {
  const google = useGoogleSignIn();
  const apple = useAppleSignIn();
  // The page's HTML is this screen; the Google sign-in needs the script, which is still starting.
  const starting = useStartupPending();
  // What the spinner says is busy, or false.
  const [loading, setLoading] = useState<string | false>(false);

  const signUpWithGoogle = useSingleFlight(async () => {
    // A tap while start-up runs is taken once it is through.
    if (startupPending.pending) await startupPending.through();
    if (!googleSignUpAvailable()) {
      void showSnakeBar(GOOGLE_UNAVAILABLE);
      return;
    }
    setLoading('Signing in with Google');
    try {
      await google.googleLogin();
    } catch (error) {
      // The customer sees the tiles again and nothing else.
      console.log(errorText(error));
      setLoading(false);
      return;
    }
    if (!(await nextPageReady())) {
      setLoading(false);
      return;
    }
    // Also after a cancelled sign-in: the form closes itself when no account is held.
    setLoading(false);
    router.push('/signup-screen');
  });
  // The Apple ID's name and e-mail fill the details form as a Google account's do.
  const signUpWithApple = useSingleFlight(async () => {
    setLoading('Signing in with Apple');
    let account;
    try {
      account = await appleAuth.signIn();
    } catch (error) {
      console.log(errorText(error));
      setLoading(false);
      void showSnakeBar(APPLE_FAILED);
      return;
    }
    if (!account || !(await nextPageReady())) {
      setLoading(false);
      return;
    }
    google.keepAccount(account);
    setLoading(false);
    router.push('/signup-screen');
  });
  // Waits until the dialog page closes, so a double tap opens one dialog.
  const signUpWithMobile = useOpener(() => pushForResult('/mobile-signup', undefined));
  const logIn = useOpener(() => router.replace('/login-screen'));

  if (loading) {
    return (
      <View style={styles.loading}>
        <Spinner accessibilityLabel={loading} />
      </View>
    );
  }

  return (
    <Background>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <HiddenHeading>Welcome to Tolvi</HiddenHeading>
        {/* The very element and size of the start-up frame's picture, so taking over paints nothing new. */}
        <FirstPaintPicture source={welcomePicture} style={styles.picture} accessibilityLabel="Tolvi" testID="welcome-picture" />
        <Tile
          testID="welcome-google"
          label="Sign Up With Google"
          icon={icons.google}
          press={() => signUpWithGoogle()}
          waiting={starting}
        />
        {apple && <AppleSignUpButton testID="welcome-apple" onPress={() => signUpWithApple()} />}
        <Tile
          testID="welcome-mobile"
          label="Sign Up With Mobile"
          icon={icons.phone}
          href="/mobile-signup"
          press={signUpWithMobile.open}
          waiting={signUpWithMobile.waiting}
        />
        <Tile
          testID="welcome-login"
          label="Login with ID - Password"
          icon={icons.idCard}
          iconSize={22}
          href="/login-screen"
          replaces
          press={logIn.open}
          waiting={logIn.waiting}
        />
        <Pressable
          role="link"
          testID="welcome-privacy"
          onPress={() => void openPrivacyPolicy()}
          // A browser follows a link on Enter only for an <a>; this one opens through the URL launcher.
          {...display.keyProps((key) => {
            if (key !== 'Enter') return false;
            void openPrivacyPolicy();
            return true;
          })}
          style={styles.privacy}
        >
          <Text style={styles.privacyText}>Privacy Policy</Text>
        </Pressable>
      </ScrollView>
    </Background>
  );
}

/** The first screen of a customer without stored credentials. */
export function WelcomeScreen() {
  return <Body />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.background },
  scroll: { width: '100%' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  picture: { width: '100%', maxWidth: 600, height: undefined, aspectRatio: 3 / 2, marginBottom: 8 },
  tile: {
    width: 230,
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 30,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#9E9E9E',
    backgroundColor: '#FFFFFF',
  },
  pressed: { opacity: 0.7 },
  label: { flexShrink: 1, marginLeft: 12, fontSize: theme.fontSizes.body, fontWeight: '700', color: '#000000' },
  privacy: { marginTop: 8, paddingVertical: 12, paddingHorizontal: 16 },
  privacyText: { fontSize: theme.fontSizes.body, color: '#000000', textDecorationLine: 'underline' },
});
