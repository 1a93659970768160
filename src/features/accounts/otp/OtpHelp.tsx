import { StyleSheet, Text } from 'react-native';

import { HelpNotice } from '@/ui/dialogs';

/** The "Important!!!" card both OTP pages open with. */
export function OtpHelp({ onClose }: { onClose: () => void }) {
  return (
    <HelpNotice title="Important!!!" onClose={onClose}>
      <Text style={styles.text}>Copy and Paste the OTP here, and then click on Check & Continue</Text>
      <Text style={styles.text}>if OTP not received then click on Retry & Resend Button</Text>
    </HelpNotice>
  );
}

const styles = StyleSheet.create({
  text: { fontStyle: 'italic', fontSize: 16, textAlign: 'center', marginBottom: 4 },
});
