import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../theme';

/** The centred link to the reset-password screen. */
export function ForgetPassward({ press }: { press: () => void }) {
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        onPress={() => press()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MaterialIcons aria-hidden name="restore-from-trash" size={24} color={theme.colors.primary} />
        <Text style={styles.label}>Change and Reset Password</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 4,
  },
  pressed: { opacity: 0.6 },
  label: {
    marginLeft: 8,
    flexShrink: 1,
    color: '#000000',
    fontSize: 20,
    fontWeight: '700',
  },
});
