import type { TextInputProps } from 'react-native';

// Android offers a code from an e-mail or text message for the sms-otp autofill hint.
export const CODE_INPUT_PROPS: Readonly<TextInputProps> = Object.freeze({
  keyboardType: 'number-pad',
  autoComplete: 'sms-otp',
  textContentType: 'oneTimeCode',
});
