/** Test fixtures of the contract. */

/**
 * Completes 17 digits with their check character, computed apart from the module under
 * test (weights 2^(17-i) mod 11) so a wrong weight table in the module shows.
 */
export function idNumber(first17: string): string {
  const sum = [...first17].reduce((total, digit, i) => total + Number(digit) * (2 ** (17 - i) % 11), 0)
  return first17 + '10X98765432'[sum % 11]
}

/** The same number with a check character that cannot be right. */
export function withWrongCheckChar(id: string): string {
  return id.slice(0, 17) + (id[17] === '0' ? '1' : '0')
}
