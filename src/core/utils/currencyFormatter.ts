// Money input formatting for text fields: digits only, grouped with "." as the agent types.

/** A text field's contents with its selection, as handed to and returned by input formatters. */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/**
 * Longest amount a money field takes. Beyond 15 digits a rupiah figure is no longer an exact
 * JavaScript number, so the field refuses the extra digits instead of silently rounding them.
 */
export const MAX_AMOUNT_DIGITS = 15;

/** The digits 0-9 of a text, everything else dropped ("Rp 25.000,-" → "25000"). */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * Groups a run of digits in threes from the right with ".", dropping leading zeros:
 * "1234567" → "1.234.567", "007" → "7", "000" → "0". Works on the text, so it is exact.
 */
export function groupDigits(digits: string): string {
  const trimmed = digits.replace(/^0+(?=\d)/, '');
  return trimmed.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** Number of significant digits (leading zeros do not count towards the cap). */
export function significantDigitCount(digits: string): number {
  return digits.replace(/^0+(?=\d)/, '').length;
}

function collapsedAtEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}

export const CurrencyInputFormatter = {
  /**
   * Called on every edit with the value before and after it; returns what the field keeps.
   * The cursor always ends up at the end. An edit that would make the amount longer than
   * MAX_AMOUNT_DIGITS is refused: the field keeps its old value.
   */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return { ...newValue, text: '' };
    const digits = digitsOnly(newValue.text);
    if (digits === '') return { ...newValue, text: '' };
    if (significantDigitCount(digits) > MAX_AMOUNT_DIGITS) return oldValue;
    return collapsedAtEnd(groupDigits(digits));
  },
};
