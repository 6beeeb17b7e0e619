/**
 * The checks that the user record's changes run before they record anything; each raises an
 * invalid-argument error and otherwise gives back the checked value.
 */
export interface UserRecordValidation {
  validateProfileDisplayName(displayName: string | null | undefined): string;
  validateProfilePictureUri(pictureUri: URL | null | undefined): URL;
  validateAppInfoMaxVersion(version: string | null | undefined): string;
}
