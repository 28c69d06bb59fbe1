/**
 * The phone dialler.
 */

// Digits with the separators people write: "+86 138-0000-0000".
const PHONE_NUMBER = /^[\d+\- ]*\d[\d+\- ]*$/

/** Opens the dialler with the number; rejects when it holds anything but digits, +, - and spaces. */
export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = phoneNumber.trim()
  if (!PHONE_NUMBER.test(number)) throw new Error('电话号码格式不正确')
  const link = document.createElement('a')
  // Spaces are not allowed in a tel: address; dashes are.
  link.href = `tel:${number.replace(/ /g, '')}`
  link.click()
}
