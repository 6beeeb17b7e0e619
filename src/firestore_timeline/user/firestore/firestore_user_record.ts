import type { Firestore } from "../../../platform/firestore";
import { setAtPath } from "../../firestore/firestore_map_extensions";
import { FirestoreRecord } from "../../firestore/firestore_record";
import { RecordMode } from "../../types/record_mode";
import type { ResourceName } from "../../types/resource_name";
import { checkedText } from "../../utilities/checked_text";
import { ArgumentError, StateError } from "../../utilities/errors";
import type { UserRecord } from "../user_record";
import { loadSemverParse } from "../../../utilities/semantic_version";

const pictureUriSchemes = new Set(["https:", "http:", "file:"]);

/** The user document's change set; always in mode update, as the app never creates users. */
export class FirestoreUserRecord extends FirestoreRecord implements UserRecord {
  constructor(firestore: Firestore, name: ResourceName) {
    super(firestore, name, RecordMode.update);
  }

  changeProfileDisplayName(displayName: string | null | undefined): void {
    const checked = this.validateProfileDisplayName(displayName);
    this.applyChanges((changes) => setAtPath(changes, "profile.displayName", checked));
  }

  changeProfilePictureUri(pictureUri: URL | null | undefined): void {
    const checked = this.validateProfilePictureUri(pictureUri);
    this.applyChanges((changes) => setAtPath(changes, "profile.pictureUri", checked.href));
  }

  changeAppInfoMaxVersion(version: string | null | undefined): void {
    const checked = this.validateAppInfoMaxVersion(version);
    this.applyChanges((changes) => setAtPath(changes, "appInfo.maxVersion", checked));
  }

  validateProfileDisplayName(displayName: string | null | undefined): string {
    return checkedText("displayName", displayName, {
      maximumLength: 20,
      tooLongMessage: "Must be equal to or less than 20 characters",
    });
  }

  validateProfilePictureUri(pictureUri: URL | null | undefined): URL {
    if (pictureUri == null) throw new ArgumentError("pictureUri", "Must not be null");
    if (!pictureUriSchemes.has(pictureUri.protocol)) {
      throw new ArgumentError("pictureUri", "Must be https, http or file scheme", pictureUri);
    }
    return pictureUri;
  }

  validateAppInfoMaxVersion(version: string | null | undefined): string {
    if (version == null) throw new ArgumentError("version", "Must not be null");
    if (version === "") throw new ArgumentError("version", "Must not be empty", version);
    // Raises the parser's own error ("Invalid Version: 1.2") for a text that is not a semantic
    // version. The parser loads apart; whoever records a version loads it first.
    const parse = loadSemverParse.loaded();
    if (parse === undefined) throw new StateError("The version parser is not loaded");
    parse(version, {}, true);
    return version;
  }
}
