/**
 * Checks an e-mail address typed twice. Only the address itself is checked for white space and
 * form; its confirmation has to equal it apart from letter case.
 */
import { dependencyToken } from "../../dependencies/dependency_token";
import { ValidationResult } from "./validation_result";

const invalidEmail = ValidationResult.invalid("Please provide a valid email.");
const emailsDiffer = ValidationResult.invalid("The emails do not match. Please check the spelling and try again.");

let emailPattern: RegExp | undefined;

export class EmailValidator {
  validate(email: string | null | undefined, confirmation: string | null | undefined): ValidationResult {
    if (email === null || email === undefined || confirmation === null || confirmation === undefined) return invalidEmail;
    if (email.trim() !== email) return invalidEmail;
    // Without flags "." stops at line terminators, so an address broken over lines is refused.
    emailPattern ??= /^.{1,}@.{1,}$/;
    if (!emailPattern.test(email)) return invalidEmail;
    if (email.toLowerCase() === confirmation.toLowerCase()) return ValidationResult.valid;
    return emailsDiffer;
  }
}

/** The app-wide constant validator, for pages that check an address outside account creation. */
export const emailValidator = new EmailValidator();

export const emailValidatorToken = dependencyToken<EmailValidator>("EmailValidator");
