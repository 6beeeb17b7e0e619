import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import type { Plain } from "../utilities/plain_message";
import type { IconGlyph } from "./icon_glyph";
import type { OnCreate, Record } from "./record";

/** The check of a custom activity's or feeling's change, run before it is recorded. */
export interface CustomItemRecordValidation {
  /** Raises an invalid-argument error, otherwise gives back the text. */
  validateDisplayName(displayName: string | null | undefined): string;
}

/** A change set of a custom activity or feeling. */
export interface CustomItemRecord<Desc extends DescMessage> extends Record, OnCreate, CustomItemRecordValidation {
  /** "displayName", at most 24 UTF-16 code units. */
  changeDisplayName(displayName: string | null | undefined): void;
  /** "iconCodePoint". */
  changeIcon(icon: IconGlyph): void;
  /** "archived"; without a value a null is recorded, which the write leaves out. */
  changeArchived(options?: { archived?: boolean | null }): void;
  /** The item the pending changes describe, named after the record; the record is not changed. */
  toItem(): Plain<MessageShape<Desc>>;
}
