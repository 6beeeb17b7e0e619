/**
 * What the account functions accept as an e-mail address and a password. Each check answers the
 * text shown to the user, or null when the value is fine; the texts never repeat the value.
 */

export const minimumPasswordLength = 8;
const maximumEmailLength = 254;

// Something, one "@", a domain with at least one dot; no white space anywhere.
const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function emailAddressProblem(address: string): string | null {
  if (address.length === 0) return "Please enter your email address.";
  if (address.length > maximumEmailLength || !emailPattern.test(address)) return "Please enter a valid email address.";
  return null;
}

export function passwordProblem(password: string): string | null {
  if (password.length < minimumPasswordLength) return `Your password must be at least ${minimumPasswordLength} characters long.`;
  return null;
}
