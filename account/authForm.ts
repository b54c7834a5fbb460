// The sign-in form's rules: when an address may ask for a code, what the code field keeps, and
// where the screen goes once it is left.

import { ROUTES } from '../frame/routes';

export const CODE_LENGTH = 6;

export const AUTH_TEXTS = Object.freeze({
  codeSent: 'Code sent. Check your inbox and spam folder.',
  newCodeSent: 'New code sent.',
  failed: 'Sign in could not finish. Please try again.',
});

/** The address that sends the codes, named in the header line. */
export const CODE_SENDER_EMAIL = 'codes@pelquin.app';
export const EMAIL_PLACEHOLDER = 'you@example.com';

// A local part and a domain part, each of characters that are neither white space nor "@".
const EMAIL_PATTERN = /^[^\s@]+@([^\s@]+)$/;

/**
 * Whether the trimmed text is one address: a local part, one "@", and a domain part holding a
 * "." with a character on each side. It only gates the request button; the text is sent as typed.
 */
export function isValidEmail(text: string): boolean {
  const match = EMAIL_PATTERN.exec(text.trim());
  if (!match) return false;
  const domain = match[1];
  const dot = domain.indexOf('.', 1);
  return dot > 0 && dot < domain.length - 1;
}

/** The decimal digits of a typed or pasted code, at most the first six. */
export function sanitizeCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/** Where every way out of the sign-in screen leads, by the profile in force. */
export function authExitPath(onboardingCompleted: boolean | undefined): typeof ROUTES.home | typeof ROUTES.onboarding {
  return onboardingCompleted ? ROUTES.home : ROUTES.onboarding;
}
