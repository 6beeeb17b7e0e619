import type { Record } from "../types/record";
import type { UserRecordValidation } from "./user_record_validation";

/** A change set of the user document. The app changes only these three fields of it. */
export interface UserRecord extends Record, UserRecordValidation {
  /** Whether any change is pending. */
  readonly isDirty: boolean;
  /** "profile.displayName". */
  changeProfileDisplayName(displayName: string | null | undefined): void;
  /** "profile.pictureUri", as the address's text. */
  changeProfilePictureUri(pictureUri: URL | null | undefined): void;
  /** "appInfo.maxVersion": the highest app version the user has run, a semantic version. */
  changeAppInfoMaxVersion(version: string | null | undefined): void;
}
