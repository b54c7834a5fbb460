// Turning a failure into the text a person reads. One reader for the whole app, so a failure
// without a usable text always shows its fallback and never a blank line.

/** The failure's own text (an Error's message or a thrown text), or `fallback` when it has none. */
export function messageOf(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  if (typeof error === 'string' && error.trim() !== '') return error;
  return fallback;
}

/** The error to fail with: the original when it carries a text, else a new one with the fallback. */
export function failureOf(error: unknown, fallback: string): Error {
  return error instanceof Error && error.message.trim() !== '' ? error : new Error(messageOf(error, fallback));
}
