import type { TextInputProps } from 'react-native';

// Browsers bring up their number keypad for numeric input mode and offer a code from a message
// for the one-time-code autocomplete token.
export const CODE_INPUT_PROPS: Readonly<TextInputProps> = Object.freeze({
  inputMode: 'numeric',
  autoComplete: 'one-time-code',
});
