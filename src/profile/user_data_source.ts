/**
 * Profile edits and their back ends. Pages describe an edit as `UserUpdates` and hand it to the
 * one `UserUpdater`, which passes it to each back end in turn (the sign-in account's profile,
 * then the user document).
 */
import { dependencyToken } from "../dependencies/dependency_token";

/** The profile properties that a page may offer for editing. The picture is never asked about. */
export enum UserProperty {
  nickname = "nickname",
  emailAddress = "emailAddress",
}

/** One profile edit. A field left undefined is absent; an empty text counts as present. */
export class UserUpdates {
  nickname?: string;
  primaryEmail?: string;
  profilePicture?: URL;

  get isEmpty(): boolean {
    return this.nickname === undefined && this.primaryEmail === undefined && this.profilePicture === undefined;
  }
}

/** A back end that holds user details. */
export interface UserDataSource {
  /** Applies the present fields to this back end; fails with the back end's error. */
  applyUserUpdates(updates: UserUpdates): Promise<void>;
  /** Whether this back end lets the property be edited. */
  canEditUserProperty(property: UserProperty): boolean;
}

/** The data source the screens use: every source of a fixed list, in its order. */
export class UserUpdater implements UserDataSource {
  constructor(readonly sources: readonly UserDataSource[]) {}

  /**
   * Runs the sources one after the other; the first failure stops the rest and is the result.
   * What an earlier source applied stays applied.
   */
  async applyUserUpdates(updates: UserUpdates): Promise<void> {
    if (updates.isEmpty) return;
    for (const source of this.sources) await source.applyUserUpdates(updates);
  }

  canEditUserProperty(property: UserProperty): boolean {
    return this.sources.every((source) => source.canEditUserProperty(property));
  }
}

export const userUpdaterToken = dependencyToken<UserUpdater>("UserUpdater");
