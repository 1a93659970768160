import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { errorText } from '@/backoffice/getMethod';
import { AccountHeading } from '@/features/accounts/AccountHeading';
import { signUp } from '@/features/accounts/session';
import { determinePosition, fallbackPosition } from '@/platform/location/determinePosition';
import type { GoogleAccount } from '@/platform/google-auth/types';
import { Customer } from '@/records/Customer';
import { NoGoogleAccountError, type GoogleSignInProvider, useGoogleSignIn } from '@/state/GoogleSignInProvider';
import { useMainProvider } from '@/state/MainProvider';
import { RoundedButton, RoundedInputField, useKitForm } from '@/ui/form';
import { Background } from '@/ui/frames/signup';
import { showSnakeBar } from '@/ui/notices';
import { Spinner } from '@/ui/Spinner';
import { useLatestReplies } from '@/ui/useLatestReplies';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { pincode } from './pincode';
import { validate } from './validate';
import { takeVerifiedMobile } from './verifiedMobile';

interface Values {
  name: string;
  contact: string;
  email: string;
  pincode: string;
  address: string;
  city: string;
  password: string;
}

const EMPTY: Values = { name: '', contact: '', email: '', pincode: '', address: '', city: '', password: '' };

/** Used when the back office gives no text of its own for a refused account. */
const NOT_ADDED = 'Error occurred while Adding new User';

function heldAccount(google: GoogleSignInProvider): GoogleAccount | undefined {
  try {
    return google.user;
  } catch (error) {
    if (error instanceof NoGoogleAccountError) return undefined;
    throw error;
  }
}

/**
 * The details that complete a sign-up. Reached with a number an OTP has
 * proved, or after a Google sign-in with no number at all.
 */
export function InfoFillingScreen() {
  // Taken once: the hand-over is gone after this, so a reload is the Google path.
  const [mobile] = useState(takeVerifiedMobile);
  const google = useGoogleSignIn();
  const main = useMainProvider();
  const account = mobile === '' ? heldAccount(google) : undefined;
  const closing = mobile === '' && account === undefined;

  const { control, getFieldState, getValues, setValue, trigger, watch } = useKitForm<Values>(
    account ? { ...EMPTY, name: account.displayName, email: account.email } : { ...EMPTY, contact: mobile },
  );
  const [loading, setLoading] = useState(false);
  // The lookup keeps the form where it is (scroll position, the field tapped next); only Continue waits.
  const [lookingUp, setLookingUp] = useState(false);
  // Only the newest PIN-code lookup fills the form, and nothing lands on a form that is gone.
  const latest = useLatestReplies();

  // The proved number, or the Google name and e-mail, win over whatever was typed there.
  const prefill = () => {
    if (mobile !== '') {
      setValue('contact', mobile);
    } else if (account) {
      setValue('name', account.displayName);
      setValue('email', account.email);
    }
  };

  // Every draw puts them back.
  useEffect(prefill);

  useEffect(() => {
    if (!closing) return;
    if (router.canGoBack()) router.back();
    else router.replace('/welcome-screen');
  }, [closing]);

  // A message from an earlier Continue shows only while it applies: a field showing
  // one is checked again whenever its text changes, typed or looked up.
  const recheckShown = useCallback(
    (names: (keyof Values)[]) => {
      const shown = names.filter((name) => getFieldState(name).error !== undefined);
      if (shown.length > 0) void trigger(shown);
    },
    [getFieldState, trigger],
  );

  useEffect(() => {
    const subscription = watch((_values, { name, type }) => {
      if (type === 'change' && name) recheckShown([name]);
    });
    return () => subscription.unsubscribe();
  }, [watch, recheckShown]);

  const getSetAddr = async () => {
    // Leaving the field again before an answer came starts a newer lookup.
    setLookingUp(true);
    const reply = await latest('pincode', pincode(getValues('pincode')));
    const first = reply.data[0];
    if (reply.message === 'success' && first) {
      setValue('city', first.city ?? '');
      setValue('address', first.addr);
      recheckShown(['city', 'address']);
    } else {
      void showSnakeBar('Error In Getting Address');
    }
    setLookingUp(false);
  };

  // Two fast taps must not create two accounts.
  const handleSubmit = useSingleFlight(async () => {
    prefill();
    const typed = getValues();
    if (!validate(typed.name.trim())) {
      void showSnakeBar('Please Do Not Enter Any Special Character With Your Name');
      return;
    }
    if (!validate(typed.contact.trim())) {
      void showSnakeBar('Please Do Not Enter Any Special Character With Your Mobile Number');
      return;
    }
    if (!validate(typed.password.trim())) {
      void showSnakeBar('Please Do Not Enter Any Special Character With Your Password');
      return;
    }
    if (!(await trigger())) return;

    setLoading(true);
    let position = fallbackPosition();
    try {
      position = await determinePosition();
    } catch (error) {
      void showSnakeBar(errorText(error));
    }

    const customer = new Customer({
      uid: 0,
      name: typed.name,
      mobile: typed.contact,
      email: typed.email,
      pincode: typed.pincode,
      address: typed.address,
      city: typed.city,
      pwd: typed.password,
      lat: position.latitude,
      lon: position.longitude,
    });
    const reply = await latest('create', customer.addNewCustomer());
    console.log('====');
    console.log(reply);
    console.log('====');

    if (reply.message === 'success') {
      await signUp(main, customer, reply.data ?? '');
      return;
    }
    void showSnakeBar(reply.message ?? NOT_ADDED);
    setLoading(false);
  });

  if (closing) return null;

  return (
    <Background>
      {loading ? (
        <Spinner />
      ) : (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <AccountHeading title="Fill Details" logoScale={7} pictureStyle={styles.picture} />
          <RoundedInputField control={control} name="name" hintText="Your Name" icon="person" keyboardType="name" />
          <RoundedInputField control={control} name="contact" hintText="Contact No." icon="phone" keyboardType="number" />
          <RoundedInputField control={control} name="email" hintText="Your Email" icon="mail" keyboardType="email" />
          <RoundedInputField
            control={control}
            name="pincode"
            hintText="Pincode"
            icon="home-filled"
            keyboardType="number"
            onBlur={() => void getSetAddr()}
          />
          <RoundedInputField control={control} name="address" hintText="Your Address" icon="home" keyboardType="multiline" />
          <RoundedInputField control={control} name="city" hintText="Your City" icon="map" keyboardType="name" />
          <RoundedInputField
            control={control}
            name="password"
            hintText="Set Password"
            icon="map"
            keyboardType="visiblePassword"
          />
          {lookingUp ? (
            <Spinner accessibilityLabel="Looking up the PIN code" />
          ) : (
            <RoundedButton text="Continue" press={() => handleSubmit()} />
          )}
        </ScrollView>
      )}
    </Background>
  );
}

const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  picture: { width: '100%', maxWidth: 420, aspectRatio: 1.5 },
});
