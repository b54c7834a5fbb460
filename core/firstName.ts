// The short first name with which the app addresses the user. Never fails.

import { cutUnits } from './textCut';

export const MAX_FIRST_NAME_LENGTH = 24;

// Letters, combining marks, the two apostrophes and the hyphen-minus stay; all else goes.
const NOT_NAME_CHARACTER = /[^\p{L}\p{M}'\u2019-]/gu;
const WHITE_SPACE_RUN = /\s+/;

export function firstNameFrom(displayName: string | null | undefined): string {
  if (typeof displayName !== 'string') return '';
  const first = displayName.trim().split(WHITE_SPACE_RUN)[0] ?? '';
  // A cut through a surrogate pair would leave half a letter.
  return cutUnits(first.replace(NOT_NAME_CHARACTER, ''), MAX_FIRST_NAME_LENGTH);
}
