/** What a validator answers: valid, or invalid with the message shown to the user as it stands. */
export const ValidationStatus = {
  valid: "valid",
  invalid: "invalid",
} as const;

export type ValidationStatus = (typeof ValidationStatus)[keyof typeof ValidationStatus];

export class ValidationResult {
  static readonly valid = new ValidationResult(ValidationStatus.valid);

  private constructor(
    readonly status: ValidationStatus,
    /** Present exactly when invalid. */
    readonly message?: string,
  ) {
    Object.freeze(this);
  }

  static invalid(message: string): ValidationResult {
    return new ValidationResult(ValidationStatus.invalid, message);
  }

  get isValid(): boolean {
    return this.status === ValidationStatus.valid;
  }
}
