import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/backoffice/getMethod';
import { logout } from '../session';
import { openPrivacyPolicy } from '../privacyPolicy';
import { useGoogleSignIn } from '@/state/GoogleSignInProvider';
import { pushForResult } from '@/state/pageResults';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { theme } from '@/ui/theme';

/** What the drawer needs from the screen that shows it. */
export interface DrawerContext {
  closeDrawer: () => void;
}

/** The dashboard's drawer: the way to the account settings, and logout. */
export function getDrawer(context: DrawerContext): ReactElement {
  return <DrawerContent context={context} />;
}

/** Answer of the account settings page after a saved change. */
export const ACCOUNT_UPDATED = 'updated';

function DrawerContent({ context }: { context: DrawerContext }) {
  const google = useGoogleSignIn();

  const openAccount = useSingleFlight(async () => {
    // The drawer stays open underneath; only a saved change closes it as well.
    const answer = await pushForResult<string, undefined>('/account-setting', undefined);
    if (answer === ACCOUNT_UPDATED) context.closeDrawer();
  });

  const onLogout = useSingleFlight(() =>
    logout(google).catch((error: unknown) => console.log(errorText(error))),
  );

  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <Image
          source={require('../../../../assets/images/tolvi_main.png')}
          resizeMode="contain"
          accessibilityLabel="Tolvi"
          style={styles.logo}
        />
      </View>
      <View style={styles.spacer} />
      <Entry
        icon="account-box"
        title="My Account"
        subtitle="Manage All Your Account Settings"
        onPress={() => void openAccount()}
      />
      <Entry
        icon="privacy-tip"
        title="Privacy Policy"
        subtitle="What Tolvi collects and why"
        onPress={() => void openPrivacyPolicy()}
      />
      <Entry icon="logout" title="Logout" subtitle="Logout of this application" onPress={onLogout} />
    </View>
  );
}

function Entry({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={40} color={theme.colors.icon} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  header: {
    paddingHorizontal: 16,
    paddingVertical: 24,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#BDBDBD',
  },
  logo: { height: 40, width: 120 },
  spacer: { flex: 1 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontWeight: '700', fontSize: theme.fontSizes.subtitle, color: theme.colors.onSurface },
  subtitle: { fontWeight: '700', fontSize: theme.fontSizes.body, color: '#616161' },
});
