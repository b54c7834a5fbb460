// The lookup's "no such product" answer, apart from the lookup itself: the barcode mode tells it
// from other failures in the page's first script, while the lookup loads when first asked.

export const BARCODE_NOT_FOUND_MESSAGE = 'This barcode is not in Open Food Facts yet.';

/** A barcode with no usable product; `code` is the cleaned barcode. */
export class BarcodeNotFoundError extends Error {
  readonly code: string;

  constructor(code: string, message: string = BARCODE_NOT_FOUND_MESSAGE) {
    super(message);
    this.name = 'BarcodeNotFoundError';
    this.code = code;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isBarcodeNotFoundError(error: unknown): error is BarcodeNotFoundError {
  return (
    error instanceof BarcodeNotFoundError ||
    (error instanceof Error && error.name === 'BarcodeNotFoundError' && typeof (error as { code?: unknown }).code === 'string')
  );
}
