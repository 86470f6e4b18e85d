/**
 * A coordinate in its shortest exact decimal form with at least one digit
 * after the point ("35.5", "35.0"), never in exponent form ("0.0000001").
 */
export function formatCoordinate(value: number): string {
  // NaN and the infinities would otherwise become words inside a request's query.
  if (!Number.isFinite(value)) throw new RangeError(`Not a coordinate: ${value}`);
  const text = String(value === 0 ? 0 : value);
  // JavaScript writes numbers below 0.000001 and from 1e21 up with an exponent; other values pass
  // through unchanged.
  const exponentAt = text.indexOf('e');
  const plain = exponentAt < 0 ? text : expandExponent(text.slice(0, exponentAt), Number(text.slice(exponentAt + 1)));
  return plain.includes('.') ? plain : `${plain}.0`;
}

function expandExponent(mantissa: string, exponent: number): string {
  const negative = mantissa.startsWith('-');
  const unsigned = negative ? mantissa.slice(1) : mantissa;
  const point = unsigned.indexOf('.');
  const digits = unsigned.replace('.', '');
  // How many digits stand before the decimal point once the exponent is applied. For "-1.5e-7" the
  // digits are "15" and this is 1 − 7 = −6, so six zeros go between "0." and "15": −0.00000015.
  const intLength = (point < 0 ? unsigned.length : point) + exponent;
  let body: string;
  if (intLength <= 0) body = `0.${'0'.repeat(-intLength)}${digits}`;
  else if (intLength >= digits.length) body = digits + '0'.repeat(intLength - digits.length);
  else body = `${digits.slice(0, intLength)}.${digits.slice(intLength)}`;
  return negative ? `-${body}` : body;
}
