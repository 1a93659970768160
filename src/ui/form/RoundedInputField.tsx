import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useState } from 'react';
import { Text, TextInput, type TextInputProps, View } from 'react-native';
import { type Control, Controller, type FieldPath, type FieldValues } from 'react-hook-form';

import { visiblePasswordKeyboard } from '@/platform/os';

import { theme } from '../theme';
import { errorLink } from './errorLink';
import { fieldStyles, hasText } from './fieldStyles';
import { FloatingLabel } from './FloatingLabel';
import { type KeyboardKind, validateInput } from './rules';
import { TextFieldContainer } from './TextFieldContainer';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface RoundedInputFieldProps<T extends FieldValues> {
  control: Control<T>;
  name: FieldPath<T>;
  hintText: string;
  icon: IconName;
  keyboardType: KeyboardKind;
  /** When false the field shows its value and takes no input. */
  enabled?: boolean;
  onBlur?: () => void;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  testID?: string;
}

function keyboardProps(kind: KeyboardKind): TextInputProps {
  switch (kind) {
    case 'email':
      return { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' };
    case 'phone':
      return { keyboardType: 'phone-pad', autoComplete: 'tel' };
    case 'number':
      return { keyboardType: 'number-pad' };
    case 'name':
      return { autoCapitalize: 'words', autoComplete: 'name' };
    case 'multiline':
      return { multiline: true };
    case 'visiblePassword':
      return {
        keyboardType: visiblePasswordKeyboard(),
        autoCorrect: false,
        autoCapitalize: 'none',
        secureTextEntry: false,
      };
    case 'text':
      return {};
  }
}

/** A rounded text input whose rules follow from its keyboard kind. */
export function RoundedInputField<T extends FieldValues>({
  control,
  name,
  hintText,
  icon,
  keyboardType,
  enabled = true,
  onBlur,
  onSubmitEditing,
  testID,
}: RoundedInputFieldProps<T>) {
  const id = testID ?? name;
  const [focused, setFocused] = useState(false);
  return (
    <Controller
      control={control}
      name={name}
      rules={{
        validate: (value: unknown) =>
          validateInput(keyboardType, typeof value === 'string' ? value : '') ?? true,
      }}
      render={({ field, fieldState }) => (
        <TextFieldContainer focused={focused}>
          <View style={fieldStyles.row}>
            <MaterialIcons name={icon} size={24} color={theme.colors.fieldAccent} />
            <View style={fieldStyles.inputBox}>
              <FloatingLabel text={hintText} raised={focused || hasText(field.value)} />
              <TextInput
                {...keyboardProps(keyboardType)}
                ref={field.ref}
                testID={id}
                value={typeof field.value === 'string' ? field.value : ''}
                onChangeText={field.onChange}
                onFocus={() => setFocused(true)}
                onBlur={() => {
                  setFocused(false);
                  field.onBlur();
                  onBlur?.();
                }}
                onSubmitEditing={onSubmitEditing}
                editable={enabled}
                placeholder={hintText}
                accessibilityLabel={hintText}
                // The label above draws the hint; the placeholder stays for autofill and tools that look for it.
                placeholderTextColor="transparent"
                cursorColor={theme.colors.fieldAccent}
                selectionColor={theme.colors.fieldAccent}
                underlineColorAndroid="transparent"
                {...errorLink(`${id}-error`, fieldState.error?.message)}
                style={[
                  fieldStyles.input,
                  keyboardType === 'multiline' && fieldStyles.multiline,
                  !enabled && fieldStyles.disabled,
                ]}
              />
            </View>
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
