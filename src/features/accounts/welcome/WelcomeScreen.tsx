import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/backoffice/getMethod';
import { FirstPaintPicture } from '@/platform/first-paint';
import { useGoogleSignIn } from '@/state/GoogleSignInProvider';
import { Background } from '@/ui/frames/welcome';
import { Spinner } from '@/ui/Spinner';
import { HiddenHeading } from '@/ui/HiddenHeading';
import { theme } from '@/ui/theme';
import { pushForResult } from '@/state/pageResults';
import { useSingleFlight } from '@/ui/useSingleFlight';

const welcomePicture = require('../../../../assets/images/welcome.png');

const tileBlue = '#1565C0';

function Tile({ label, icon, press, testID }: { label: string; icon: ReactNode; press: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      onPress={press}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      {icon}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The three ways in; a Google sign-in runs behind a spinner. */
export function Body() {
  const google = useGoogleSignIn();
  const [loading, setLoading] = useState(false);

  const signUpWithGoogle = useSingleFlight(async () => {
    setLoading(true);
    try {
      await google.googleLogin();
    } catch (error) {
      // The customer sees the tiles again and nothing else.
      console.log(errorText(error));
      setLoading(false);
      return;
    }
    // Also after a cancelled sign-in: the form closes itself when no account is held.
    setLoading(false);
    router.push('/signup-screen');
  });
  // Waits until the dialog page closes, so a double tap opens one dialog.
  const signUpWithMobile = useSingleFlight(() => pushForResult('/mobile-signup', undefined));

  if (loading) {
    return (
      <View style={styles.loading}>
        <Spinner accessibilityLabel="Signing in with Google" />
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
          icon={<FontAwesome name="google" size={24} color={tileBlue} />}
          press={() => signUpWithGoogle()}
        />
        <Tile
          testID="welcome-mobile"
          label="Sign Up With Mobile"
          icon={<MaterialIcons name="phone-android" size={24} color={tileBlue} />}
          press={() => signUpWithMobile()}
        />
        <Tile
          testID="welcome-login"
          label="Login with ID - Password"
          icon={<FontAwesome name="id-card" size={22} color={tileBlue} />}
          press={() => router.replace('/login-screen')}
        />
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
});
