// What the login screen accepts as typed: a phone number is exactly ten
// ASCII digits (a text that merely reads as a number, such as "1e12345678"
// or " 123456789", is not one), a password has at least six characters.

const PHONE_NUMBER = /^\d{10}$/;
export const MIN_PASSWORD_LENGTH = 6;

export function isPhoneNumber(text: string): boolean {
  return PHONE_NUMBER.test(text);
}

export function isPassword(text: string): boolean {
  return text.length >= MIN_PASSWORD_LENGTH;
}

/** The countdown label of the code request: "(00:" and the seconds as two digits, then ")". */
export function countdownText(seconds: number): string {
  return `(00:${String(seconds).padStart(2, "0")})`;
}
