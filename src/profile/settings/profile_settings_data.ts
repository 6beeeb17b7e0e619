import type { User } from "../../firestore_timeline/user/user_fields";

/** What the settings page shows at its top, from the user document. */
export class ProfileSettingsData {
  constructor(
    readonly pictureUri: string | undefined,
    readonly nickname: string | undefined,
    readonly primaryEmailAddress: string | undefined,
  ) {}

  static fromUser(user: User | undefined | null): ProfileSettingsData {
    return new ProfileSettingsData(user?.profile?.pictureUri, user?.profile?.displayName, user?.contactInfo?.primaryEmailAddress);
  }

  equals(other: ProfileSettingsData): boolean {
    return this.pictureUri === other.pictureUri && this.nickname === other.nickname && this.primaryEmailAddress === other.primaryEmailAddress;
  }
}
