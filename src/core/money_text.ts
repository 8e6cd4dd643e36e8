/** Money and real-number texts of the back office (rupees). */

const currencyFormats = new Map<0 | 2, Intl.NumberFormat>();

function currencyFormat(decimals: 0 | 2): Intl.NumberFormat {
  let format = currencyFormats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat("en-IN", {
      style: "currency",
      currency: "INR",
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    currencyFormats.set(decimals, format);
  }
  return format;
}

/** Indian currency form with digit grouping: ₹1,23,456.50 (2 decimals), -₹7,750 (none). */
export function formatRupees(amount: number, decimals: 0 | 2): string {
  return currencyFormat(decimals).format(amount);
}

/** "₹" and the whole rupees, no grouping: ₹201. */
export function plainRupees(amount: number): string {
  return `₹${amount.toFixed(0)}`;
}

/** A real number's text with at least one decimal: 500.0, 12.5. */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
