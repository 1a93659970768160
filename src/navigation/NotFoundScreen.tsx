import { router } from 'expo-router';
import { Image, StyleSheet, Text, View } from 'react-native';

import { RoundedButton } from '@/ui/form';
import { Background } from '@/ui/frames/welcome';

const logo = require('../../assets/images/tolvi_main.png');

/** Any address the app does not have: the app's own page, with the way to the start. */
export function NotFoundScreen() {
  return (
    <Background>
      <View style={styles.column} accessibilityRole="summary">
        <Image source={logo} resizeMode="contain" style={styles.logo} accessibilityLabel="Tolvi" />
        <Text style={styles.title} accessibilityRole="header">
          Page not found
        </Text>
        <Text style={styles.text}>This address is not part of the Tolvi app.</Text>
        <RoundedButton text="Go to the start" press={() => router.replace('/')} />
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center', padding: 24 },
  logo: { width: 200, height: 60, marginBottom: 32 },
  title: { fontSize: 25, fontWeight: '700', marginBottom: 12, textAlign: 'center' },
  text: { fontSize: 16, color: '#555555', marginBottom: 24, textAlign: 'center' },
});
