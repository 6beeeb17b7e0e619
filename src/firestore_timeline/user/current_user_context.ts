/**
 * The signed-in user's document without knowing its name. Nothing is cached: the name comes
 * from the signed-in account at every call, so the context never names any other user's
 * documents, even across a change of account.
 */
import { catchError, defer, EMPTY, switchMap, throwError, type Observable } from "rxjs";
import type { User } from "./user_fields";
import type { UserDataSource, UserProperty, UserUpdates } from "../../profile/user_data_source";
import type { WatchNotification } from "../firestore/firestore_watch_operation";
import { DataSource } from "../types/data_source";
import { ResourceName } from "../types/resource_name";
import { StateError } from "../utilities/errors";
import type { CurrentUserAuthentication } from "./current_user_authentication";
import { userNameTemplate } from "./user_name_template";
import type { UserRecordFactory } from "./user_record_factory";
import type { UserRepository } from "./user_repository";

export class CurrentUserContext implements UserDataSource {
  constructor(
    readonly authenticationService: CurrentUserAuthentication,
    readonly userRepository: UserRepository,
    readonly userRecordFactory: UserRecordFactory,
  ) {}

  /** "users/{userId}" of the signed-in account, or null when nobody is signed in. */
  async getResourceName(): Promise<ResourceName | null> {
    if (!(await this.authenticationService.isSignedIn())) return null;
    const userId = await this.authenticationService.currentUserId();
    // Signed out between the two questions.
    if (userId == null || userId === "") return null;
    const name = ResourceName.fromTemplate(userNameTemplate, { userId });
    ResourceName.validate(name, { templates: [userNameTemplate] });
    return name;
  }

  /** The signed-in user's document, or null when signed out or when there is none. */
  async getUser({ source = DataSource.cacheAndServer }: { source?: DataSource } = {}): Promise<User | null> {
    const name = await this.getResourceName();
    return name === null ? null : this.userRepository.getUser(name, { source });
  }

  /**
   * The signed-in user's document notifications. Signed out, it completes without any. It
   * looks up the user when subscribed to and does not follow later sign-ins; it ends with the
   * account: once another account or nobody is signed in, the database refuses the document,
   * and that refusal completes the stream instead of failing it.
   */
  watchUser(): Observable<WatchNotification<User>> {
    return defer(() => this.getResourceName()).pipe(
      switchMap((name) =>
        name === null
          ? EMPTY
          : this.userRepository.watchUser(name).pipe(
              catchError((error: unknown) =>
                defer(() => this.getResourceName()).pipe(switchMap((current) => (current?.equals(name) ? throwError(() => error) : EMPTY))),
              ),
            ),
      ),
    );
  }

  /**
   * Writes the nickname and the picture into the user document and changes the account's
   * e-mail address through the server; the document's contact address is the server's to write.
   * Every check runs before the address changes or anything is written.
   */
  async applyUserUpdates(updates: UserUpdates): Promise<void> {
    const name = await this.getResourceName();
    if (name === null) throw new StateError("Tried to update details for a user that's not signed in.");
    const record = this.userRecordFactory.createUpdateRecord(name);
    if (updates.nickname !== undefined) record.changeProfileDisplayName(updates.nickname);
    if (updates.profilePicture !== undefined) record.changeProfilePictureUri(updates.profilePicture);
    if (updates.primaryEmail !== undefined) await this.authenticationService.changeEmailAddress(updates.primaryEmail);
    if (record.isDirty) await this.userRepository.updateUser(record);
  }

  /** Both properties are editable in the user document. */
  canEditUserProperty(_property: UserProperty): boolean {
    return true;
  }

  async getDisplayName(): Promise<string | null> {
    return (await this.authenticationService.getDisplayName()) ?? null;
  }

  async deleteUser(): Promise<void> {
    await this.authenticationService.deleteUser();
  }
}
