import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AccountHeading } from '@/features/accounts/AccountHeading';
import { generateOTP } from '@/features/accounts/otp/generateOTP';
import { openOtpScreen } from '@/features/accounts/otp/openOtpScreen';
import { Customer } from '@/records/Customer';
import { RoundedButton, RoundedInputField, useKitForm } from '@/ui/form';
import { Background } from '@/ui/frames/login';
import { showSnakeBar } from '@/ui/notices';
import { Spinner } from '@/ui/Spinner';
import { useLatestReplies } from '@/ui/useLatestReplies';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { handOverVerifiedMobile } from './verifiedMobile';

interface Values {
  mobile: string;
}

/** Sign-up with a mobile number: a new number, proved by an OTP, leads to the details form. */
export function MobileLoginScreen() {
  const { control, handleSubmit } = useKitForm<Values>({ mobile: '' });
  const [loading, setLoading] = useState(false);

  // The dialog was closed meanwhile: a reply that lands then sends no code, no SMS.
  const latest = useLatestReplies();

  const moveForward = async ({ mobile }: Values) => {
    setLoading(true);
    const existing = await latest('lookup', Customer.getCustomers({ mobile }));
    if ((existing.data?.length ?? 0) > 0) {
      void showSnakeBar('Already User Present With This Number');
      setLoading(false);
      return;
    }
    // A new code for every attempt.
    const matched = await openOtpScreen(generateOTP(), mobile);
    if (matched === true) {
      handOverVerifiedMobile(mobile);
      // The details form is left alone on the stack: Back cannot return to sign-up.
      router.dismissAll();
      router.replace('/signup-screen');
      return;
    }
    void showSnakeBar('Wrong OTP Entered');
    setLoading(false);
  };

  const submit = useSingleFlight(() => handleSubmit((values) => moveForward(values))());

  return (
    <Background>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <AccountHeading title="Signup" logoScale={8} pictureStyle={styles.picture} />
        <RoundedInputField control={control} name="mobile" hintText="Mobile Number" icon="phone" keyboardType="phone" />
        {loading ? (
          <Spinner />
        ) : (
          <RoundedButton text="Continue" press={submit} />
        )}
      </ScrollView>
    </Background>
  );
}

const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  // From the top: on a short window the dialog scrolls rather than cut the form.
  column: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  picture: { height: 300, width: '100%' },
});
