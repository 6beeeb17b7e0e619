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

/** The same rules the app checks before it asks: long enough and not one of the common passwords. */
export async function passwordProblem(password: string): Promise<string | null> {
  if (password.length < minimumPasswordLength) return `Your password must be at least ${minimumPasswordLength} characters long.`;
  // The list is loaded when an account is first created, not with the app's first page.
  const { isCommonPassword } = await import("../../../create_account/utilities/common_passwords");
  if (isCommonPassword(password)) return tooCommonPasswordMessage;
  return null;
}

// As the app words it (`PasswordValidator`); the list module is not imported for its sake.
const tooCommonPasswordMessage = "The password is too common and easy to guess. Please make a different one.";
