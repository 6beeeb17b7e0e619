/** Checks a password typed twice: long enough, the same both times, and not a common one. */
import { isCommonPassword } from "./common_passwords";
import { ValidationResult } from "./validation_result";

/** Counted in UTF-16 code units. */
export const minimumPasswordLength = 8;

const tooShort = ValidationResult.invalid("The password must be at least 8 characters long.");
const passwordsDiffer = ValidationResult.invalid("The passwords do not match. Please try again.");
export const tooCommonPasswordMessage = "The password is too common and easy to guess. Please make a different one.";
const tooCommon = ValidationResult.invalid(tooCommonPasswordMessage);

export class PasswordValidator {
  validate(password: string | null | undefined, confirmation: string | null | undefined): ValidationResult {
    if (password === null || password === undefined || confirmation === null || confirmation === undefined) return tooShort;
    if (password.length < minimumPasswordLength) return tooShort;
    if (password !== confirmation) return passwordsDiffer;
    if (isCommonPassword(password)) return tooCommon;
    return ValidationResult.valid;
  }
}
