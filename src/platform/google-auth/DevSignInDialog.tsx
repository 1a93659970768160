/**
 * Stands in for Google on builds without Firebase settings (the embedded
 * default), so the Google sign-up road can be walked on the web with nothing
 * configured. It says plainly that no Google account is involved.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showModal } from '@/ui/dialogs';
import { theme } from '@/ui/theme';

import type { GoogleAccount } from './types';

export interface DevSignInDialogProps {
  onSignIn(account: GoogleAccount): void;
  onCancel(): void;
}

export function DevSignInDialog({ onSignIn, onCancel }: DevSignInDialogProps) {
  const [displayName, setDisplayName] = useState('');
  const [email, setEmail] = useState('');
  const [missing, setMissing] = useState(false);

  const submit = () => {
    const account = { displayName: displayName.trim(), email: email.trim() };
    if (account.displayName === '' || account.email === '') {
      setMissing(true);
      return;
    }
    onSignIn(account);
  };

  return (
    <View style={styles.body}>
      <Text role="heading" style={styles.title}>
        Development sign-in
      </Text>
      <Text style={styles.note}>
        No Google account is used: this build has no Firebase settings. The name and e-mail below
        stand in for the ones Google would give.
      </Text>
      <TextInput
        testID="dev-google-name"
        placeholder="Display name"
        value={displayName}
        onChangeText={setDisplayName}
        autoCapitalize="words"
        style={styles.input}
      />
      <TextInput
        testID="dev-google-email"
        placeholder="E-mail"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={submit}
        style={styles.input}
      />
      {missing ? <Text style={styles.error}>Enter a display name and an e-mail.</Text> : null}
      <View style={styles.actions}>
        <Pressable testID="dev-google-cancel" role="button" onPress={onCancel} style={styles.action}>
          <Text style={styles.actionText}>Cancel</Text>
        </Pressable>
        <Pressable testID="dev-google-submit" role="button" onPress={submit} style={styles.action}>
          <Text style={styles.actionText}>Sign in</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the dialog; the typed account, or `null` when it is cancelled or dismissed. */
export async function askDevAccount(): Promise<GoogleAccount | null> {
  let account: GoogleAccount | null = null;
  const dialog = showModal((close) => (
    <DevSignInDialog
      onSignIn={(typed) => {
        account = typed;
        close();
      }}
      onCancel={close}
    />
  ));
  await dialog.closed;
  return account;
}

const styles = StyleSheet.create({
  body: { padding: 24 },
  title: {
    fontSize: theme.fontSizes.title,
    fontWeight: '700',
    color: theme.colors.onSurface,
    marginBottom: 8,
  },
  note: { fontSize: theme.fontSizes.body, color: theme.colors.onSurface, marginBottom: 16 },
  input: {
    borderWidth: 1,
    borderColor: theme.colors.disabled,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 12,
    fontSize: theme.fontSizes.subtitle,
    color: theme.colors.onSurface,
  },
  error: { color: theme.colors.error, marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  actionText: { color: theme.colors.primary, fontWeight: '600', fontSize: theme.fontSizes.body },
});
