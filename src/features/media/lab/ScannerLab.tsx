import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { theme } from '@/ui/theme';

import { openQrScanner } from '../openQrScanner';

/** A serial-number field with the QR button, filled from the scanner as the ticket form fills its own. */
export function ScannerLab() {
  const [serial, setSerial] = useState('');
  const scan = async () => {
    const answer = await openQrScanner();
    if (answer) setSerial(answer.text ?? '');
  };
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>Serial number scanner</Text>
      <View style={styles.row}>
        <TextInput
          testID="scanner-lab-serial"
          accessibilityLabel="Serial No"
          placeholder="Serial No"
          value={serial}
          onChangeText={setSerial}
          style={styles.field}
        />
        <Pressable role="button" accessibilityLabel="Scan QR code" onPress={() => void scan()} style={styles.button}>
          <MaterialIcons name="qr-code-scanner" size={28} color={theme.colors.icon} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  heading: { fontSize: theme.fontSizes.subtitle, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flex: 1,
    maxWidth: 360,
    borderWidth: 1,
    borderColor: theme.colors.disabled,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: theme.fontSizes.body,
  },
  button: { padding: 6 },
});
