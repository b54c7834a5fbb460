// Typed numbers: one reader for every number field of the app. A field takes a plain decimal
// number, with a point or a comma before its decimals ("12.5", "12,5"); anything else ("0x10",
// "1e3", "12.5.1", "Infinity", " ") is no number, never read as one by the language's looser rules.

const PLAIN_DECIMAL = /^[-+]?(\d+[.,]?\d*|[.,]\d+)$/;
// "1,200" is how the app itself writes 1200: as a decimal comma it would be a thousand times
// less than meant, so a text shaped like digit grouping is no number either way.
const GROUPED_THOUSANDS = /^[-+]?[1-9]\d{0,2},\d{3}$/;

/** The number a typed text reads as, or null when it is blank or not a plain decimal number. */
export function readDecimal(text: string): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!PLAIN_DECIMAL.test(trimmed) || GROUPED_THOUSANDS.test(trimmed)) return null;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}
