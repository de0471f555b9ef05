const DIGIT_0 = 48;
const DIGITS_ONLY = /^[0-9]*$/;

/**
 * A framed command: "$#", code, value, the XOR of all their digit values as five digits, "R\r".
 * Only digits make sense to the bed, so anything else (or nothing at all) builds no command.
 */
export function getCommand(code: string, value: string): string | undefined {
  const digits = code + value;
  if (digits.length === 0 || !DIGITS_ONLY.test(digits)) return undefined;
  let checksum = 0;
  for (let i = 0; i < digits.length; i++) checksum ^= digits.charCodeAt(i) - DIGIT_0;
  return '$#' + code + value + String(checksum).padStart(5, '0') + 'R\r';
}
