import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { RoundedButton } from '@/ui/form';
import { theme } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

import type { OtpScreenProps } from './OTPScreen';
import { OtpHelp } from './OtpHelp';
import { sendOTP } from './sendOTP';
import { TimerButton } from './TimerButton';
import { usePictureLimit } from './usePictureLimit';

/** The OTP page of platforms that cannot read an SMS: the code is typed or pasted. */
export function OTPWEB({ code, mobile, finish }: OtpScreenProps) {
  const [value, setValue] = useState('');
  const [help, setHelp] = useState(true);
  const sent = useRef(false);
  const pictureLimit = usePictureLimit();

  useEffect(() => {
    // Once per page, even when effects run twice in development.
    if (sent.current) return;
    sent.current = true;
    void sendOTP(code, mobile);
  }, [code, mobile]);

  const check = () => finish(value === code);

  return (
    <View role="main" style={styles.page}>
      <TopBar testID="otp-title-bar" title="OTP Listening" tone="variant" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image
          source={require('../../../../assets/images/welcome.png')}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={[styles.picture, pictureLimit]}
        />
        <TextInput
          testID="otp-code"
          accessibilityLabel="OTP"
          value={value}
          onChangeText={setValue}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          style={styles.input}
        />
        <RoundedButton text="Click & Continue" press={check} />
        <TimerButton press={check} />
      </ScrollView>
      {help ? <OtpHelp onClose={() => setHelp(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  picture: { width: '100%', maxWidth: 420, aspectRatio: 1.5, marginBottom: 16 },
  input: {
    width: '100%',
    maxWidth: 320,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.disabled,
    fontSize: theme.fontSizes.title,
    paddingVertical: 8,
    marginBottom: 12,
    textAlign: 'center',
  },
});
