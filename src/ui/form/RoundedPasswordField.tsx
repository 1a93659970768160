import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, Text, TextInput, type TextInputProps, View } from 'react-native';
import { type Control, Controller, type FieldPath, type FieldValues } from 'react-hook-form';

import { theme } from '../theme';
import { errorLink } from './errorLink';
import { fieldStyles, hasText } from './fieldStyles';
import { FloatingLabel } from './FloatingLabel';
import { validatePassword } from './rules';
import { TextFieldContainer } from './TextFieldContainer';

export interface RoundedPasswordFieldProps<T extends FieldValues> {
  control: Control<T>;
  name: FieldPath<T>;
  hintText?: string;
  testID?: string;
  /** Enter on a keyboard, or the keyboard's own action key. */
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  /** What the platform's password manager offers: the stored password, or a new one to keep. */
  autoComplete?: 'current-password' | 'new-password';
}

/** A rounded password input with an eye that shows or hides the text. */
export function RoundedPasswordField<T extends FieldValues>({
  control,
  name,
  hintText = 'Password',
  testID,
  onSubmitEditing,
  autoComplete = 'current-password',
}: RoundedPasswordFieldProps<T>) {
  const [obscure, setObscure] = useState(true);
  const id = testID ?? name;
  const [focused, setFocused] = useState(false);
  return (
    <Controller
      control={control}
      name={name}
      rules={{
        validate: (value: unknown) =>
          validatePassword(typeof value === 'string' ? value : '') ?? true,
      }}
      render={({ field, fieldState }) => (
        <TextFieldContainer focused={focused}>
          <View style={fieldStyles.row}>
            <MaterialIcons name="lock" size={24} color={theme.colors.fieldAccent} />
            <View style={fieldStyles.inputBox}>
              <FloatingLabel text={hintText} raised={focused || hasText(field.value)} />
              <TextInput
                ref={field.ref}
                testID={id}
                value={typeof field.value === 'string' ? field.value : ''}
                onChangeText={field.onChange}
                onFocus={() => setFocused(true)}
                onBlur={() => {
                  setFocused(false);
                  field.onBlur();
                }}
                secureTextEntry={obscure}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete={autoComplete}
                textContentType={autoComplete === 'new-password' ? 'newPassword' : 'password'}
                placeholder={hintText}
                accessibilityLabel={hintText}
                // The label above draws the hint; the placeholder stays for autofill and tools that look for it.
                placeholderTextColor="transparent"
                cursorColor={theme.colors.fieldAccent}
                selectionColor={theme.colors.fieldAccent}
                underlineColorAndroid="transparent"
                {...errorLink(`${id}-error`, fieldState.error?.message)}
                style={fieldStyles.input}
                returnKeyType={onSubmitEditing ? 'go' : undefined}
                onSubmitEditing={onSubmitEditing}
              />
            </View>
            <Pressable
              role="button"
              accessibilityLabel={obscure ? 'Show password' : 'Hide password'}
              hitSlop={8}
              onPress={() => setObscure((value) => !value)}
            >
              <MaterialIcons
                name={obscure ? 'visibility-off' : 'visibility'}
                size={24}
                color={theme.colors.fieldAccent}
              />
            </Pressable>
          </View>
          {fieldState.error?.message ? (
            <Text testID={`${id}-error`} nativeID={`${id}-error`} style={fieldStyles.error}>
              {fieldState.error.message}
            </Text>
          ) : null}
        </TextFieldContainer>
      )}
    />
  );
}
