export { FloatingLabel, type FloatingLabelProps } from './FloatingLabel';
export { ForgetPassward } from './ForgetPassward';
export { RoundedButton, type RoundedButtonProps } from './RoundedButton';
export { RoundedInputField, type RoundedInputFieldProps, type IconName } from './RoundedInputField';
export { RoundedPasswordField, type RoundedPasswordFieldProps } from './RoundedPasswordField';
export { TextFieldContainer, type TextFieldContainerProps } from './TextFieldContainer';
export { useKitForm } from './useKitForm';
export {
  emailPattern,
  inputRules,
  messages,
  validateInput,
  validatePassword,
  type KeyboardKind,
  type Rule,
} from './rules';
