/**
 * A real's text as the platform writes a double: the shortest text that reads back as the same number,
 * a whole number with ".0" (1200 → "1200.0"), an exponent from 1e21 on and below 1e-6 ("1e+21", "1e-7"),
 * and the sign of a negative zero ("-0.0").
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
