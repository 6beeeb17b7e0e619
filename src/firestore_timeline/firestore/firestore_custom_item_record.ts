/** The record of a custom activity or feeling, over the kind that names its collection and message. */
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import type { Firestore } from "../../platform/firestore";
import type { CustomItemKind } from "../types/custom_item_kind";
import type { CustomItemRecord } from "../types/custom_item_record";
import type { IconGlyph } from "../types/icon_glyph";
import type { RecordMode } from "../types/record_mode";
import type { ResourceName } from "../types/resource_name";
import { checkedText } from "../utilities/checked_text";
import type { Plain } from "../utilities/plain_message";
import { getAtPath, setAtPath, toProto3Json } from "./firestore_map_extensions";
import { FirestoreRecord } from "./firestore_record";
import { readNamedMessage } from "./plain_message_reader";

export class FirestoreCustomItemRecord<Desc extends DescMessage> extends FirestoreRecord implements CustomItemRecord<Desc> {
  constructor(
    readonly kind: CustomItemKind<Desc>,
    firestore: Firestore,
    name: ResourceName,
    mode: RecordMode,
  ) {
    super(firestore, name, mode);
  }

  changeDisplayName(displayName: string | null | undefined): void {
    const checked = this.validateDisplayName(displayName);
    this.applyChanges((changes) => setAtPath(changes, "displayName", checked));
  }

  changeIcon(icon: IconGlyph): void {
    this.applyChanges((changes) => setAtPath(changes, "iconCodePoint", icon.codePoint));
  }

  changeArchived({ archived = null }: { archived?: boolean | null } = {}): void {
    this.applyChanges((changes) => setAtPath(changes, "archived", archived));
  }

  validateDisplayName(displayName: string | null | undefined): string {
    return checkedText("displayName", displayName, { maximumLength: 24, tooLongMessage: "Longer than 24 characters" });
  }

  /** A new item is active unless it was created archived. */
  onCreate(): void {
    if (getAtPath(this.changes, "archived") == null) this.changeArchived({ archived: false });
  }

  toItem(): Plain<MessageShape<Desc>> {
    return readNamedMessage(this.kind.rules, toProto3Json(this.changes), this.name.path) as Plain<MessageShape<Desc>>;
  }
}
