import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { config } from '@/config';
import { orientation } from '@/platform/orientation';
import { isPhone } from '@/platform/os';
import { createCheckout } from '@/platform/payment';
import type { CheckoutClient, CheckoutOptions } from '@/platform/payment/types';
import { usePageAnswer } from '@/state/pageResults';
import { DialogAction, type ModalHandle, showModal } from '@/ui/dialogs';
import { RoundedButton } from '@/ui/form';
import { showSnakeBar } from '@/ui/notices';
import { theme } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';
import { useSingleFlight } from '@/ui/useSingleFlight';

import type { PaymentInput, PaymentOutcome } from './openPaymentScreen';
import { PaymentField } from './PaymentField';
import { validateEmail } from './validateEmail';

/** What "Make Payment" saves from the form and the checkout is opened with. */
export interface DataModel {
  name: string;
  email: string;
  contact: string;
  amount: string;
  description: string;
}

type Field = keyof DataModel;
export type FormErrors = Partial<Record<Field, string>>;

export const MOBILE_LENGTH = 10;
export const AMOUNT_LENGTH = 4;
export const WALLETS = ['paytm', 'amazonpay', 'googlepay'];
const BANNER = '+'.repeat(26);
const COLUMN_MAX = 600;

/** The form's checks; an empty result means the form may be saved. */
export function checkPaymentForm(values: DataModel): FormErrors {
  const errors: FormErrors = {};
  if (values.name.length === 0) errors.name = 'Please enter the name';
  const email = validateEmail(values.email);
  if (email) errors.email = email;
  if (values.contact.length === 0) errors.contact = 'Please enter the phone number.';
  else if (values.contact.length < MOBILE_LENGTH) errors.contact = 'Please enter a valid phone number';
  if (values.amount.length === 0) errors.amount = 'Please enter the amount.';
  return errors;
}

// A decimal number with optional sign, fraction and exponent, spaces around allowed.
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * The rupee amount in paise, or undefined when the text is no number. Rounded
 * to whole paise: 19.99 × 100 is 1998.9999999999998 in floating point.
 */
export function amountInPaise(amount: string): number | undefined {
  if (!DECIMAL.test(amount)) return undefined;
  const paise = Math.round(Number(amount) * 100);
  return Number.isFinite(paise) ? paise : undefined;
}

export function checkoutOptions(model: DataModel): CheckoutOptions {
  const amount = amountInPaise(model.amount);
  if (amount === undefined) throw new Error(`The amount "${model.amount}" is not a number`);
  return {
    key: config.razorpayKeyId,
    amount,
    name: model.name,
    description: model.description,
    prefill: { contact: model.contact, email: model.email },
    external: { wallets: [...WALLETS] },
  };
}

function logFramed(item: unknown): void {
  console.log(BANNER);
  console.log(item);
  console.log(BANNER);
}

function leave(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/dashboard');
}

/** The page behind "/payment-screen": the payer's details, the coupon and the checkout. */
export function PaymentScreen() {
  const { args, finish } = usePageAnswer<PaymentInput, PaymentOutcome>();
  // Kept from the first draw: answering removes the arguments while the page is still closing.
  const [opened] = useState(args);
  if (!opened) return <NothingToPay />;
  return <PaymentForm input={opened} finish={finish} />;
}

/** A typed address or a reload: nobody waits for a payment, and there is nothing to pay for. */
function NothingToPay() {
  return (
    <View role="main" style={styles.page}>
      <TopBar testID="payment-top-bar" title="Payments Details" />
      <View style={styles.nothing}>
        <Text style={styles.nothingText}>There is nothing to pay here. A payment opens from a new installation ticket.</Text>
        <RoundedButton text="Back" press={leave} />
      </View>
    </View>
  );
}

/** Resolves true for the right coupon, false for a wrong one, undefined when the dialog was closed otherwise. */
function askCoupon(opened: (handle: ModalHandle) => void): Promise<boolean | undefined> {
  let answer: boolean | undefined;
  const handle = showModal((close) => (
    <CouponDialog
      check={(typed) => {
        answer = typed.trim() === config.couponCode;
        void showSnakeBar(answer ? 'Coupon Applied Successfully' : 'Entered Coupon Is Invalid');
        close();
      }}
    />
  ));
  opened(handle);
  return handle.closed.then(() => answer);
}

function CouponDialog({ check }: { check: (typed: string) => void }) {
  const [typed, setTyped] = useState('');
  return (
    <View style={styles.dialog}>
      <Text role="heading" style={styles.dialogTitle}>
        Enter Coupon
      </Text>
      <TextInput
        testID="coupon-code"
        accessibilityLabel="Coupon"
        placeholder="Enter here..."
        placeholderTextColor={theme.colors.hint}
        value={typed}
        onChangeText={setTyped}
        onSubmitEditing={() => check(typed)}
        autoCorrect={false}
        autoFocus
        style={styles.couponInput}
      />
      <View style={styles.dialogActions}>
        <DialogAction label="Check" onPress={() => check(typed)} />
      </View>
    </View>
  );
}

/** Resolves true when "Close" was pressed, false when the dialog went any other way. */
function congratulate(opened: (handle: ModalHandle) => void): Promise<boolean> {
  let closedByButton = false;
  const handle = showModal(
    (close) => (
      <View style={styles.dialog}>
        <Text role="heading" style={[styles.dialogTitle, styles.onRed]}>
          Congratulations
        </Text>
        <Text style={[styles.dialogText, styles.onRed]}>Coupon Applied Successfully!</Text>
        <View style={styles.dialogActions}>
          <DialogAction
            label="Close"
            color={theme.colors.onPrimary}
            onPress={() => {
              closedByButton = true;
              close();
            }}
          />
        </View>
      </View>
    ),
    { color: theme.colors.primary },
  );
  opened(handle);
  return handle.closed.then(() => closedByButton);
}

function PaymentForm({ input, finish }: { input: PaymentInput; finish: (outcome: PaymentOutcome) => boolean }) {
  const [values, setValues] = useState<DataModel>(() => ({
    name: input.name,
    email: input.email,
    contact: input.mobile,
    amount: input.amount,
    description: `Payment for ${input.productName}`,
  }));
  const [errors, setErrors] = useState<FormErrors>({});
  const saved = useRef<DataModel | undefined>(undefined);
  const checkout = useRef<CheckoutClient | null>(null);
  checkout.current ??= createCheckout();
  const dialogs = useRef(new Set<ModalHandle>());
  const closed = useRef(false);

  const keepDialog = useCallback((handle: ModalHandle) => {
    dialogs.current.add(handle);
    void handle.closed.then(() => dialogs.current.delete(handle));
  }, []);

  /** Every way out of the page: no event of the checkout may reach it after this. */
  const close = useCallback(
    (outcome: PaymentOutcome) => {
      if (closed.current) return;
      closed.current = true;
      checkout.current?.clear();
      dialogs.current.forEach((handle) => handle.close());
      if (!finish(outcome)) leave();
    },
    [finish],
  );

  useEffect(() => {
    const client = checkout.current ?? createCheckout();
    checkout.current = client;
    client.on('payment.success', (paymentId) => {
      void showSnakeBar(`SUCCESS: ${paymentId}`);
      close({ result: 'Success', paymentId });
    });
    client.on('payment.error', (code, message) => {
      logFramed({ code, message });
      void showSnakeBar(`ERROR: ${code} - ${message}`);
      close({ result: 'Error' });
    });
    client.on('payment.external_wallet', (walletName) => {
      logFramed({ external_wallet: walletName });
      void showSnakeBar(`EXTERNAL_WALLET: ${walletName}`);
      close({ result: 'WalletError' });
    });
    const openDialogs = dialogs.current;
    return () => {
      // Back, a swipe, or anything else that takes the page away.
      client.clear();
      openDialogs.forEach((handle) => handle.close());
    };
  }, [close]);

  // Every draw on a phone keeps the app upright; the lock stays after the page.
  useEffect(() => {
    if (!isPhone()) return;
    orientation.lockPortrait().catch((error: unknown) => console.log(error));
  });

  const openCheckout = async (model: DataModel) => {
    try {
      await checkout.current?.open(checkoutOptions(model));
    } catch (error) {
      logFramed(error);
    }
  };

  const handleMakePayment = useSingleFlight(async () => {
    const found = checkPaymentForm(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    saved.current = { ...values };
    await openCheckout(saved.current);
  });

  const handleCoupon = useSingleFlight(async () => {
    const accepted = await askCoupon(keepDialog);
    if (!accepted || closed.current) return;
    if (await congratulate(keepDialog)) close({ result: 'Success' });
  });

  const set = (field: Field) => (text: string) => setValues((current) => ({ ...current, [field]: text }));

  return (
    <View role="main" style={styles.page}>
      <TopBar testID="payment-top-bar" title="Payments Details" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PaymentField testID="payment-name" label="Name" keyboard="text" value={values.name} onChangeText={set('name')} error={errors.name} />
        <PaymentField
          testID="payment-email"
          label="Email Id"
          keyboard="email"
          value={values.email}
          onChangeText={set('email')}
          error={errors.email}
        />
        <PaymentField
          testID="payment-mobile"
          label="Mobile Number"
          keyboard="phone"
          maxLength={MOBILE_LENGTH}
          value={values.contact}
          onChangeText={set('contact')}
          error={errors.contact}
        />
        <PaymentField
          testID="payment-amount"
          label="Amount"
          keyboard="number"
          maxLength={AMOUNT_LENGTH}
          editable={false}
          value={values.amount}
          error={errors.amount}
        />
        <PaymentField
          testID="payment-description"
          label="Description"
          keyboard="text"
          value={values.description}
          onChangeText={set('description')}
        />
        <View style={styles.gap} />
        <Pressable role="button" onPress={() => handleCoupon()} style={({ pressed }) => [styles.coupon, pressed && styles.pressed]}>
          <MaterialIcons aria-hidden name="local-offer" size={20} color={theme.colors.primary} />
          <Text style={styles.couponText}>Have Coupon ?</Text>
        </Pressable>
        <View style={styles.gap} />
        <RoundedButton text="Make Payment" press={() => handleMakePayment()} />
        <View style={styles.gap} />
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  scroll: { alignSelf: 'stretch' },
  // The phone's column, centred in a wide window.
  content: { alignSelf: 'center', width: '100%', maxWidth: COLUMN_MAX, paddingHorizontal: 16 },
  gap: { height: 20 },
  end: { height: 30 },
  coupon: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 8, gap: 8 },
  couponText: { color: theme.colors.primary, fontSize: theme.fontSizes.body, fontWeight: '600' },
  pressed: { opacity: 0.6 },
  nothing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  nothingText: { fontSize: theme.fontSizes.subtitle, color: theme.colors.onSurface, textAlign: 'center', marginBottom: 12 },
  dialog: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8 },
  dialogTitle: { fontSize: theme.fontSizes.title, fontWeight: '500', color: theme.colors.onSurface, marginBottom: 16 },
  dialogText: { fontSize: theme.fontSizes.subtitle, color: theme.colors.onSurface },
  onRed: { color: theme.colors.onPrimary },
  couponInput: {
    fontSize: theme.fontSizes.subtitle,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.disabled,
    color: theme.colors.onSurface,
  },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
