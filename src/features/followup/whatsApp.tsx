import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Controller } from 'react-hook-form';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorText } from '@/backoffice/getMethod';
import { percentEncode } from '@/backoffice/percentEncode';
import { config } from '@/config';
import { display } from '@/platform/display';
import { platformKind } from '@/platform/os';
import { urlLauncher } from '@/platform/url-launcher';
import type { Customer } from '@/records/Customer';
import { useMainProvider } from '@/state/MainProvider';
import { messages, TextFieldContainer, useKitForm } from '@/ui/form';
import { showSnakeBar } from '@/ui/notices';
import { theme } from '@/ui/theme';

export type WhatsAppCustomer = Pick<Customer, 'name' | 'uid' | 'email'>;

const RESOLVING = 'We Will Resolve Your Query As Soon As Possible';
const NOT_INSTALLED = 'whatsapp no installed';

/** The text the support desk receives: who is asking, then the question. */
export function whatsAppMessage(customer: WhatsAppCustomer, text: string): string {
  return (
    'CustomerName:' +
    customer.name +
    ',\nCustomerUID:' +
    String(customer.uid) +
    ',\nCustomerEmail:' +
    customer.email +
    ',\nMessage:' +
    text +
    '\n'
  );
}

export function whatsAppAppLink(message: string): string {
  return `whatsapp://send?phone=${config.supportWhatsApp}&text=${percentEncode(message)}`;
}

export function whatsAppWebLink(message: string): string {
  return `${config.whatsAppWebUrl}/${config.supportWhatsApp}?text=${percentEncode(message)}`;
}

/**
 * Opens WhatsApp on the support number with the message ready to send. iOS
 * goes through the web link, which WhatsApp claims there; a browser, which
 * cannot tell whether the app is installed, tries the app and then the web.
 * Never fails: every problem ends as a notice.
 */
export async function openwhatsapp(customer: WhatsAppCustomer, text: string): Promise<void> {
  try {
    const message = whatsAppMessage(customer, text);
    const app = whatsAppAppLink(message);
    const web = whatsAppWebLink(message);
    const kind = platformKind();
    if (kind === 'ios') {
      if (await urlLauncher.canOpen(web)) {
        await urlLauncher.open(web);
        void showSnakeBar(RESOLVING);
      } else {
        void showSnakeBar(NOT_INSTALLED);
      }
      return;
    }
    if (await urlLauncher.canOpen(app)) {
      await urlLauncher.open(app);
      void showSnakeBar(RESOLVING);
      return;
    }
    if (kind === 'android') {
      void showSnakeBar(NOT_INSTALLED);
      return;
    }
    await urlLauncher.open(app);
    await urlLauncher.open(web);
  } catch (error) {
    console.log(error);
    void showSnakeBar(errorText(error));
  }
}

interface QueryForm {
  query: string;
}

const HINT = 'Enter Your Query Here ...';
// The pill is the field's frame.
const NO_FOCUS_RING = display.noFocusRing;
const GREEN = theme.colors.positive;

/** The support form shown in a dialog from the dashboard. */
export function WhatsAppContact() {
  const main = useMainProvider();
  const { control, handleSubmit } = useKitForm<QueryForm>({ query: '' });

  const send = handleSubmit(
    ({ query }) => {
      // WhatsApp opens on its own; the dialog stays for the customer to close.
      void openwhatsapp(main.customer, query);
    },
    () => {
      void showSnakeBar('Please Enter Something');
    },
  );

  return (
    <View style={styles.form}>
      <Controller
        control={control}
        name="query"
        rules={{ validate: (value) => (value.length > 0 ? true : messages.required) }}
        render={({ field, fieldState }) => (
          <TextFieldContainer>
            <TextInput
              ref={field.ref}
              testID="whatsapp-query"
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              onSubmitEditing={() => void send()}
              // Several lines may be pasted (or typed with Shift+Enter); the return key sends.
              // Phones follow submitBehavior; react-native-web knows only blurOnSubmit on a
              // multi-line field, so without it Enter would add a line instead of sending.
              multiline
              submitBehavior="submit"
              blurOnSubmit
              returnKeyType="send"
              placeholder={HINT}
              accessibilityLabel={HINT}
              placeholderTextColor="#000000"
              cursorColor={theme.colors.fieldAccent}
              selectionColor={theme.colors.fieldAccent}
              underlineColorAndroid="transparent"
              style={[styles.input, NO_FOCUS_RING]}
            />
            {fieldState.error?.message ? (
              <Text testID="whatsapp-query-error" style={styles.error}>
                {fieldState.error.message}
              </Text>
            ) : null}
          </TextFieldContainer>
        )}
      />
      <Pressable
        role="button"
        onPress={() => void send()}
        style={({ pressed }) => [styles.send, pressed && styles.pressed]}
      >
        <FontAwesome aria-hidden name="whatsapp" size={30} color={GREEN} />
        <Text style={styles.sendText}>Send!</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignItems: 'center' },
  input: {
    minHeight: 48,
    paddingVertical: 8,
    fontSize: 15,
    color: '#000000',
    borderWidth: 0,
  },
  error: { color: theme.colors.error, fontSize: theme.fontSizes.caption, marginBottom: 6 },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
  },
  pressed: { opacity: 0.6 },
  sendText: { color: GREEN, fontSize: theme.fontSizes.subtitle, fontWeight: '600' },
});
