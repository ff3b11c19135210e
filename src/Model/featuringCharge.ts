// Imports nothing, so the local catalogue service can check reports against the same rule.

/** The two prices of a package's price answer. */
export interface PackagePrices {
  global_price?: string;
  country_price?: string;
}

/** What a new featuring reports as paid: the worldwide price, or the price for its countries. */
export function chargedAmount(prices: PackagePrices, worldwide: boolean): string | undefined {
  return worldwide ? prices.global_price : prices.country_price;
}

/** The days a package of the given weeks runs for, as decimal text; "0" for no whole number. */
export function chargedDays(weeks: string | undefined): string {
  const whole = Number.parseInt((weeks ?? '').trim(), 10);
  return String(Number.isNaN(whole) ? 0 : whole * 7);
}
