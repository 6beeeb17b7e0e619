/**
 * The checks of a new address typed twice, with the texts the e-mail change shows. A small
 * stand-in for the account pages' e-mail validator until that joins the app.
 */
export const invalidEmailMessage = "Please provide a valid email.";
export const emailsDoNotMatchMessage = "The emails do not match. Please check the spelling and try again.";

export type EmailChangeValidation = { readonly valid: true } | { readonly valid: false; readonly message: string };

export function validateEmailChange(email: string | undefined, confirmation: string | undefined): EmailChangeValidation {
  if (email === undefined || confirmation === undefined || !/^[^@]+@[^@]+$/.test(email)) return { valid: false, message: invalidEmailMessage };
  if (email.toLowerCase() !== confirmation.toLowerCase()) return { valid: false, message: emailsDoNotMatchMessage };
  return { valid: true };
}
