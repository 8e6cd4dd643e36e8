/**
 * Strict readers of numbers typed by a person. Surrounding whitespace is
 * ignored; the rest must be the whole number: an optional "+" or "-", digits,
 * and for decimals an optional "." with digits on at least one side
 * ("12", "-3", "12.5", ".5", "5."). Refused: "", "12abc", "1,000", "1e3",
 * "NaN", "Infinity", and values too large to hold.
 */

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
const integerPattern = /^[+-]?\d+$/;

/** The decimal number the text holds, or null. */
export function parseStrictNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The whole number the text holds (no fraction, within the safe integer range), or null. */
export function parseStrictInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!integerPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
