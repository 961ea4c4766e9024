// The amount of an order as the first payment channel's SDK reads it: rupees
// as text, from the reply's hundredths. Written exactly from the integer,
// never through a rounded double: one decimal when the amount is whole tenths
// ("100.0", "10.3"), two otherwise ("19.99", "10.25"), so the SDK charges
// what the order says.

/** The text of an amount in hundredths; a fraction of a hundredth (never sent by the server) is dropped. */
export function rechargeAmountText(hundredths: number): string {
  const whole = Math.trunc(Number(hundredths) || 0);
  const sign = whole < 0 ? "-" : "";
  const size = Math.abs(whole);
  const units = Math.floor(size / 100);
  const cents = size % 100;
  const decimals = cents % 10 === 0 ? String(cents / 10) : String(cents).padStart(2, "0");
  return `${sign}${units}.${decimals}`;
}
