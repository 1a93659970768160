import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isSuccess } from '@/backoffice/replyMap';
import { generateOTP } from '@/features/accounts/otp/generateOTP';
import { openOtpScreen } from '@/features/accounts/otp/openOtpScreen';
import { AccountHeading } from '@/features/accounts/AccountHeading';
import { Customer } from '@/records/Customer';
import { HelpNotice } from '@/ui/dialogs';
import { RoundedButton, RoundedInputField, RoundedPasswordField, useKitForm } from '@/ui/form';
import { Background } from '@/ui/frames/login';
import { showSnakeBar } from '@/ui/notices';
import { Spinner } from '@/ui/Spinner';
import { theme } from '@/ui/theme';
import { useLatestReplies } from '@/ui/useLatestReplies';
import { useSingleFlight } from '@/ui/useSingleFlight';

interface ResetValues {
  mobile: string;
  password: string;
}

/** New password for a registered mobile number, once the number is proved by an OTP. */
export function Body() {
  const [loading, setLoading] = useState(false);
  const [help, setHelp] = useState(true);
  const { control, handleSubmit } = useKitForm<ResetValues>({ mobile: '', password: '' });

  // Left meanwhile (Back): a reply that lands then sends no code and changes no password.
  const latest = useLatestReplies();

  const handleChangePassword = async ({ mobile, password }: ResetValues) => {
    setLoading(true);
    const lookup = await latest('lookup', Customer.getCustomers({ mobile }));
    // One row exactly: a number held by two customers cannot say whose password this is.
    if ((lookup.data?.length ?? 0) !== 1) {
      void showSnakeBar('No User Found With This Number');
      setLoading(false);
      return;
    }
    const matched = await latest('code', openOtpScreen(generateOTP(), mobile));
    if (matched !== true) {
      void showSnakeBar('Wrong OTP Entered');
      setLoading(false);
      return;
    }
    const reply = await latest('reset', Customer.ResetPassword(password, mobile));
    // Success or not, the reply's text says what happened.
    void showSnakeBar(String(reply.data ?? ''));
    if (isSuccess(reply)) router.replace('/login-screen');
    setLoading(false);
  };

  const submit = useSingleFlight(() => handleSubmit((values) => handleChangePassword(values))());

  return (
    <Background>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <AccountHeading title="Reset Password" logoScale={7} pictureStyle={styles.picture} />
        <View style={styles.form}>
          <RoundedInputField
            control={control}
            name="mobile"
            hintText="Registered Mobile Number"
            icon="email"
            keyboardType="phone"
          />
          <RoundedPasswordField control={control} name="password" autoComplete="new-password" />
          {loading ? (
            <Spinner accessibilityLabel="Resetting password" />
          ) : (
            <RoundedButton text="Reset Password" press={submit} />
          )}
        </View>
      </ScrollView>
      {help ? (
        <HelpNotice title="Important!!!" onClose={() => setHelp(false)}>
          <Text style={styles.helpLine}>Enter Registered Phone Number</Text>
          <Text style={styles.helpLine}>And your desired new password</Text>
          <Text style={styles.helpLine}>
            Then click on Reset Password button, this will send OTP to your registered phone number
          </Text>
        </HelpNotice>
      ) : null}
    </Background>
  );
}

export function ResetPassword() {
  return <Body />;
}

const styles = StyleSheet.create({
  scroll: { width: '100%' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  picture: { height: 350, width: '100%', maxWidth: 525 },
  form: { width: '100%', alignItems: 'center' },
  helpLine: {
    fontStyle: 'italic',
    textAlign: 'justify',
    fontSize: theme.fontSizes.subtitle,
    color: theme.colors.onSurface,
  },
});
