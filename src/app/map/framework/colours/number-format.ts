/**
 * The number written with `decimals` decimals, an exact half rounded away from zero. It rounds the shortest decimal
 * form of the number, not its binary value, so 1.005 gives "1.01" where `toFixed` gives "1.00".
 */
export function formatFixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  // toExponential() without an argument writes exactly the digits of the shortest form.
  const [mantissa, exponent] = Math.abs(value).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const kept = Number(exponent) + 1 + decimals;
  let scaled: bigint;
  if (kept < 0) scaled = 0n;
  else if (kept >= digits.length) scaled = BigInt(digits.padEnd(kept, '0'));
  else scaled = BigInt(digits.slice(0, kept) || '0') + (digits[kept] >= '5' ? 1n : 0n);
  const text = scaled.toString().padStart(decimals + 1, '0');
  const whole = decimals > 0 ? `${text.slice(0, -decimals)}.${text.slice(-decimals)}` : text;
  return value < 0 && scaled !== 0n ? `-${whole}` : whole;
}

/** A number text reduced to the shortest form of its number: trailing zeros and a trailing point dropped. */
export function shortestForm(text: string): string {
  return String(Number(text));
}

/** Rounds to the nearer whole number, halves upwards. */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}
