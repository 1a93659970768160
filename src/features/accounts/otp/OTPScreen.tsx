import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CodeField, Cursor, useBlurOnFulfill, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { platformKind } from '@/platform/os';
import { smsCodeReader } from '@/platform/sms-code-reader';
import { RoundedButton } from '@/ui/form';
import { Spinner } from '@/ui/Spinner';
import { theme } from '@/ui/theme';

import { OtpHelp } from './OtpHelp';
import { sendOTP } from './sendOTP';
import { TimerButton } from './TimerButton';
import { usePictureLimit } from './usePictureLimit';

export interface OtpScreenProps {
  /** The code that was sent. */
  code: string;
  mobile: string;
  /** Answers the opener: whether the entered code matched. */
  finish: (matched: boolean) => void;
}

const CELL_COUNT = 6;
/** The first run of four to six digits of an SMS meant for the app. */
export const SMS_CODE_PATTERN = '\\d{4,6}';

/**
 * The phone OTP page: six boxes that take a typed code or one the SMS
 * reader hands over (Android), or the keyboard offers (iOS).
 */
export function OTPScreen({ code, mobile, finish }: OtpScreenProps) {
  // Absent until something is typed or read from an SMS.
  const [entered, setEntered] = useState<string | undefined>(undefined);
  const [value, setValue] = useState('');
  const [help, setHelp] = useState(true);
  const sent = useRef(false);
  const pictureLimit = usePictureLimit();

  // Typed, pasted, offered by the keyboard or read from an SMS: all the same.
  const codeUpdated = useCallback((text: string) => {
    setEntered(text);
    setValue(text);
  }, []);

  const inputRef = useBlurOnFulfill({ value, cellCount: CELL_COUNT });
  const [cellProps, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue: codeUpdated });

  useEffect(() => {
    smsCodeReader.start(SMS_CODE_PATTERN, codeUpdated).catch((error: unknown) => {
      // The customer can still type or paste the code.
      console.log('SMS code reader did not start');
      console.log(error instanceof Error ? error.message : String(error));
    });
    return () => smsCodeReader.stop();
  }, [codeUpdated]);

  useEffect(() => {
    // Once per page, even when effects run twice in development.
    if (sent.current) return;
    sent.current = true;
    void sendOTP(code, mobile);
  }, [code, mobile]);

  const check = () => finish(entered === code || value === code);
  const ios = platformKind() === 'ios';

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image
          source={require('../../../../assets/images/welcome.png')}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={[styles.picture, pictureLimit]}
        />
        <CodeField
          ref={inputRef}
          {...cellProps}
          testID="otp-code"
          accessibilityLabel="OTP"
          value={value}
          onChangeText={codeUpdated}
          cellCount={CELL_COUNT}
          rootStyle={styles.cells}
          keyboardType="number-pad"
          returnKeyType="done"
          autoComplete="sms-otp"
          textContentType={ios ? 'oneTimeCode' : undefined}
          renderCell={({ index, symbol, isFocused }) => (
            <View key={index} style={styles.cell} onLayout={getCellOnLayoutHandler(index)}>
              <Text style={styles.digit}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
            </View>
          )}
        />
        {entered === undefined ? (
          <Spinner accessibilityLabel="Waiting for the OTP" />
        ) : (
          <RoundedButton text="Click & Continue" press={check} />
        )}
        <TimerButton press={check} />
      </ScrollView>
      {help ? <OtpHelp onClose={() => setHelp(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.primaryVariant },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  picture: { width: '100%', maxWidth: 420, aspectRatio: 1.5, marginBottom: 16 },
  cells: { marginVertical: 20, justifyContent: 'center' },
  cell: {
    width: 36,
    height: 44,
    marginHorizontal: 8,
    borderBottomWidth: 2,
    borderBottomColor: theme.colors.onBackground,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  digit: { fontSize: 35, lineHeight: 42, height: 42, color: '#000000', textAlign: 'center' },
});
