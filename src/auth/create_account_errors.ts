/**
 * Why creating an account failed: either the "create-account-v1" function refused it (a taken
 * address, or a field the server named in its BadRequest details) or the sign-in with the
 * custom token it answered failed. The server's description of a refused field is the message.
 */
import { CloudFunctionsPlatformException, type PlatformErrorLike } from "../protobuf_cloud_functions/cloud_functions_platform_exception";
import { ProtobufCloudFunctionsException } from "../protobuf_cloud_functions/protobuf_cloud_functions_exception";

export const CreateAccountErrorReason = {
  alreadyExists: "alreadyExists",
  malformedEmailAddress: "malformedEmailAddress",
  malformedPassword: "malformedPassword",
  invalidCustomToken: "invalidCustomToken",
  customTokenMismatch: "customTokenMismatch",
  unknown: "unknown",
} as const;

export type CreateAccountErrorReason = (typeof CreateAccountErrorReason)[keyof typeof CreateAccountErrorReason];

/** The fixed messages; the two malformed-field reasons show the server's description instead. */
export const createAccountErrorMessages: Readonly<Record<CreateAccountErrorReason, string>> = {
  alreadyExists: "There's already an account with the given email address. Maybe try signing in?",
  malformedEmailAddress: "We could not sign you in. Please try again later.",
  malformedPassword: "We could not sign you in. Please try again later.",
  invalidCustomToken: "We could not sign you in. Please try again.",
  customTokenMismatch: "There's something wrong in our end, please contact support.",
  unknown: "We could not sign you in. Please try again later.",
};

export const createAccountErrorRoutes: Readonly<Partial<Record<CreateAccountErrorReason, string>>> = {
  alreadyExists: "create-account/email",
  malformedEmailAddress: "create-account/email",
  malformedPassword: "create-account/password",
};

const reasonsByAuthCode: ReadonlyMap<string, CreateAccountErrorReason> = new Map([
  ["ERROR_INVALID_CUSTOM_TOKEN", CreateAccountErrorReason.invalidCustomToken],
  ["auth/invalid-custom-token", CreateAccountErrorReason.invalidCustomToken],
  ["ERROR_CUSTOM_TOKEN_MISMATCH", CreateAccountErrorReason.customTokenMismatch],
  ["auth/custom-token-mismatch", CreateAccountErrorReason.customTokenMismatch],
]);

// The request fields as the server names them in its field violations.
const emailAddressField = "email_address";
const passwordField = "password";

export class CreateAccountException extends Error {
  override readonly name = "CreateAccountException";

  constructor(
    readonly reason: CreateAccountErrorReason,
    /** The server's text about the refused field. */
    readonly description?: string,
  ) {
    // A violation without a description would leave an empty banner.
    super(description || createAccountErrorMessages[reason]);
  }

  static fromError(error: PlatformErrorLike): CreateAccountException {
    if (!CloudFunctionsPlatformException.isCloudFunctionsException(error)) {
      return new CreateAccountException(reasonsByAuthCode.get(error.code) ?? CreateAccountErrorReason.unknown);
    }
    const refusal = CloudFunctionsPlatformException.toCloudFunctionsException(error);
    if (refusal.code === "ALREADY_EXISTS") return new CreateAccountException(CreateAccountErrorReason.alreadyExists);
    if (ProtobufCloudFunctionsException.hasFieldViolation(refusal, emailAddressField)) {
      const description = ProtobufCloudFunctionsException.fieldViolationDescription(refusal, emailAddressField);
      return new CreateAccountException(CreateAccountErrorReason.malformedEmailAddress, description);
    }
    if (ProtobufCloudFunctionsException.hasFieldViolation(refusal, passwordField)) {
      const description = ProtobufCloudFunctionsException.fieldViolationDescription(refusal, passwordField);
      return new CreateAccountException(CreateAccountErrorReason.malformedPassword, description);
    }
    return new CreateAccountException(CreateAccountErrorReason.unknown);
  }

  get returnRoute(): string | undefined {
    return createAccountErrorRoutes[this.reason];
  }
}
