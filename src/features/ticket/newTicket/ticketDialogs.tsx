import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/ui/dialogs';
import { theme } from '@/ui/theme';

export const REQUIREMENTS_INTRO = 'Please add all of the following while creating Service Ticket.\n';
export const REQUIREMENTS_LIST =
  '1. TV Serial Number Image\n2. Bill/Invoice Image\n3. Device Fault Video upto 2 min. long\n4. Write Details of fault in Describe Section';
export const INVOICE_REFUSED = 'Service Period is Over As Per Selected Invoice Date, Please Check';
const REFUSED_BACKGROUND = theme.colors.primary;

/** What a service ticket needs, on white. */
export function showServiceRequirements(): Promise<void> {
  return showAlert(
    <View>
      <Text style={styles.text}>{REQUIREMENTS_INTRO}</Text>
      <Text style={[styles.text, styles.bold]}>{REQUIREMENTS_LIST}</Text>
    </View>,
  );
}

/** The red warning for an invoice older than the service period. */
export function showInvoiceRefused(): Promise<void> {
  return showAlert(<Text style={[styles.bold, styles.refused]}>{INVOICE_REFUSED}</Text>, REFUSED_BACKGROUND);
}

const styles = StyleSheet.create({
  text: { fontSize: 16, color: '#000000' },
  bold: { fontWeight: '700' },
  refused: { color: '#FFFFFF', textAlign: 'center', fontSize: 16 },
});
