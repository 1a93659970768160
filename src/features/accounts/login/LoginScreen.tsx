import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isSuccess } from '@/backoffice/replyMap';
import { AccountHeading } from '@/features/accounts/AccountHeading';
import { signIn } from '@/features/accounts/session';
import { Customer } from '@/records/Customer';
import { useMainProvider } from '@/state/MainProvider';
import { ForgetPassward, RoundedButton, RoundedInputField, RoundedPasswordField, useKitForm } from '@/ui/form';
import { Background } from '@/ui/frames/login';
import { showSnakeBar } from '@/ui/notices';
import { Spinner } from '@/ui/Spinner';
import { useLatestReplies } from '@/ui/useLatestReplies';
import { useSingleFlight } from '@/ui/useSingleFlight';

interface LoginValues {
  mobile: string;
  password: string;
}

/** The login form: registered mobile number and password. */
export function Body() {
  const main = useMainProvider();
  const [loading, setLoading] = useState(false);
  const { control, handleSubmit } = useKitForm<LoginValues>({ mobile: '', password: '' });

  // A reply that lands after the customer left for the reset screen decides nothing.
  const latest = useLatestReplies();

  const handleLogin = async ({ mobile, password }: LoginValues) => {
    setLoading(true);
    const reply = await latest('login', Customer.loginCustomer(mobile, password));
    if (isSuccess(reply) && reply.data instanceof Customer) {
      await signIn(main, reply.data);
      setLoading(false);
      return;
    }
    void showSnakeBar('No User Found With This Mobile Number & Password');
    setLoading(false);
  };

  const submit = useSingleFlight(() => handleSubmit((values) => handleLogin(values))());

  return (
    <Background>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <AccountHeading title="LOGIN" pictureStyle={styles.picture} />
        <View style={styles.form}>
          <RoundedInputField
            control={control}
            name="mobile"
            hintText="Registered Mobile Number"
            icon="email"
            keyboardType="phone"
            onSubmitEditing={() => void submit()}
          />
          <RoundedPasswordField control={control} name="password" onSubmitEditing={() => void submit()} />
          {loading ? (
            <Spinner accessibilityLabel="Logging in" />
          ) : (
            <RoundedButton text="LOGIN" press={submit} />
          )}
          <ForgetPassward press={() => router.replace('/reset-password-screen')} />
        </View>
      </ScrollView>
    </Background>
  );
}

/** Where a registered customer logs in with mobile number and password. */
export function LoginScreen() {
  return <Body />;
}

const styles = StyleSheet.create({
  scroll: { width: '100%' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  picture: { width: '100%', maxWidth: 600, height: undefined, aspectRatio: 3 / 2 },
  form: { width: '100%', alignItems: 'center' },
});
