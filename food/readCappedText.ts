// Reads a reply body as text, giving up once it passes a length, so a huge reply is never held whole.

export type CappedText = { text: string; tooLong: false } | { text: undefined; tooLong: true };

/**
 * The body of `response` as text, or `tooLong` once it exceeds `maxChars` characters.
 * Rejects when reading fails or `signal` fires before the body is read.
 */
export async function readCappedText(response: Response, maxChars: number, signal?: AbortSignal): Promise<CappedText> {
  if (!signal) return readBody(response, maxChars);
  if (signal.aborted) {
    cancelQuietly(response);
    throw signal.reason ?? new Error('aborted');
  }
  const reading = readBody(response, maxChars);
  return new Promise<CappedText>((resolve, reject) => {
    const onAbort = () => {
      cancelQuietly(response);
      reject(signal.reason ?? new Error('aborted'));
    };
    signal.addEventListener('abort', onAbort, { once: true });
    reading.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

async function readBody(response: Response, maxChars: number): Promise<CappedText> {
  const body = response.body;
  // React Native's fetch has no streaming body; there the text comes whole.
  if (!body || typeof body.getReader !== 'function') {
    const text = await response.text();
    return text.length > maxChars ? { text: undefined, tooLong: true } : { text, tooLong: false };
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    text += done ? decoder.decode() : decoder.decode(value, { stream: true });
    if (text.length > maxChars) {
      reader.cancel().catch(() => undefined);
      return { text: undefined, tooLong: true };
    }
    if (done) return { text, tooLong: false };
  }
}

function cancelQuietly(response: Response): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // A locked body is already being read; the reader stops when the request is aborted.
  }
}
