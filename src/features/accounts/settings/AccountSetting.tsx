import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isSuccess } from '@/backoffice/replyMap';
import { type AccountFields, Customer } from '@/records/Customer';
import { useMainProvider } from '@/state/MainProvider';
import { usePageAnswer } from '@/state/pageResults';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { ForgetPassward, RoundedButton } from '@/ui/form';
import { Background } from '@/ui/frames/signup';
import { LoadingListPage } from '@/ui/LoadingListPage';
import { showSnakeBar } from '@/ui/notices';
import { Spinner } from '@/ui/Spinner';
import { theme } from '@/ui/theme';

import { RowMaker } from './RowMaker';

type Row = Customer;

const COLUMN_MAX = 600;

const ROWS: readonly { label: string; column: keyof AccountFields }[] = [
  { label: 'Name', column: 'name' },
  { label: 'City', column: 'city' },
  { label: 'Pincode', column: 'pincode' },
  { label: 'Address', column: 'address' },
  { label: 'Email', column: 'email' },
  { label: 'Mobile', column: 'mobile' },
];

/** The customer's row; undefined when the back office has none or cannot be reached. */
export function _fetchData(uid: number): Promise<Row | undefined> {
  return Customer.getAccount(uid);
}

function fieldsOf(row: Row): AccountFields {
  const { name, address, city, pincode, mobile, email } = row;
  return { name, address, city, pincode, mobile, email };
}

function trimmed(fields: AccountFields): AccountFields {
  return {
    name: fields.name.trim(),
    address: fields.address.trim(),
    city: fields.city.trim(),
    pincode: fields.pincode.trim(),
    mobile: fields.mobile.trim(),
    email: fields.email.trim(),
  };
}

function leave(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/dashboard');
}

type Fetched = { kind: 'fetching' } | { kind: 'ready'; row: Row | undefined };

/** The logged-in customer's details, editable; the password is changed elsewhere. */
export function AccountSetting() {
  const main = useMainProvider();
  const { finish } = usePageAnswer<undefined, 'updated'>();
  const fetchGuard = useRef<Promise<Row | undefined> | null>(null);
  const [fetched, setFetched] = useState<Fetched>({ kind: 'fetching' });
  const [fields, setFields] = useState<AccountFields | undefined>(undefined);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    let live = true;
    // Once per opening, however often the page is drawn.
    fetchGuard.current ??= _fetchData(main.customer.uid);
    void fetchGuard.current.then((row) => {
      if (!live) return;
      setFetched({ kind: 'ready', row });
      setFields(row ? fieldsOf(row) : undefined);
    });
    return () => {
      live = false;
    };
  }, [main]);

  const handleUpdate = useSingleFlight(async () => {
    const row = fetched.kind === 'ready' ? fetched.row : undefined;
    if (!row || !fields) return;
    const values = trimmed(fields);
    // The page is drawn anew from the stored row as the update starts; what was read above is what goes out.
    setFields(fieldsOf(row));
    setLoading(true);
    const reply = await Customer.updateAccount(main.customer.uid, values);
    console.log(reply);
    if (isSuccess(reply)) {
      void showSnakeBar('Account Updated Successfully');
      if (!finish('updated')) leave();
    } else {
      void showSnakeBar('Error In Updating Account');
      // What was typed is gone: the fields show the stored details again.
      setFields(fieldsOf(row));
    }
    setLoading(false);
  });

  if (fetched.kind === 'fetching') {
    return (
      <View style={styles.placeholder}>
        <LoadingListPage />
      </View>
    );
  }

  const row = fetched.row;
  if (!row || !fields) {
    return (
      <Background>
        <View style={styles.missing}>
          <Text style={styles.missingText}>No account details found</Text>
          <RoundedButton text="Back" press={leave} />
        </View>
      </Background>
    );
  }


  return (
    <Background>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Image
          source={require('../../../../assets/images/tolvi_main.png')}
          resizeMode="contain"
          accessibilityLabel="Tolvi"
          style={styles.logo}
        />
        <View style={styles.gap} />
        <Text role="heading" style={styles.heading}>
          My Account Details
        </Text>
        {ROWS.map(({ label, column }) => (
          <RowMaker
            key={column}
            label={label}
            value={fields[column]}
            onChangeText={(text) => setFields((current) => (current ? { ...current, [column]: text } : current))}
          />
        ))}
        <ForgetPassward press={() => router.replace('/reset-password-screen')} />
        {loading ? (
          <Spinner accessibilityLabel="Updating account" />
        ) : (
          <RoundedButton text="Update" press={() => handleUpdate()} />
        )}
      </ScrollView>
    </Background>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: theme.colors.background },
  scroll: { alignSelf: 'stretch' },
  // The phone's column, centred in a wide window: label and field stay together.
  content: {
    alignItems: 'center',
    alignSelf: 'center',
    width: '100%',
    maxWidth: COLUMN_MAX,
    paddingVertical: 40,
    paddingHorizontal: 8,
  },
  logo: { width: 240, height: 80 },
  gap: { height: 50 },
  heading: { fontSize: 25, fontWeight: '700', color: theme.colors.onSurface, marginBottom: 12 },
  missing: { alignItems: 'center', padding: 24 },
  missingText: { fontSize: theme.fontSizes.title, color: theme.colors.onSurface, marginBottom: 12, textAlign: 'center' },
});
