/**
 * The user document as a plain object read from its stored fields (see
 * `plain_message_reader.ts`), so that the start, which reads it for the main timeline's name,
 * needs no protobuf runtime. A message fits wherever this is asked for.
 */
import type * as userMessages from "../../api/mivora/core/user/v1/user_pb";
import { bool, field, int64, listOf, messageField, messageRules, plainDecoder, string, timestamp } from "../firestore/plain_message_reader";
import type { Plain } from "../utilities/plain_message";

export type User = Plain<userMessages.User>;

const packageName = "mivora.core.user.v1";
const timestampType = "google.protobuf.Timestamp";
const stringField = field("string", string);
const nested = (name: string, fields: Parameters<typeof messageRules>[1]) => messageField(messageRules(`${packageName}.${name}`, fields));

export const userRules = messageRules(`${packageName}.User`, {
  schemaVersion: field("int64", int64),
  name: stringField,
  createTime: field(timestampType, timestamp),
  updateTime: field(timestampType, timestamp),
  clientUpdateTime: field(timestampType, timestamp),
  createIp: stringField,
  profile: nested("Profile", { pictureUri: stringField, displayName: stringField }),
  contactInfo: nested("ContactInfo", { primaryEmailAddress: stringField, primaryEmailAddressVerified: field("bool", bool) }),
  timelineSettings: nested("TimelineSettings", { mainTimeline: stringField }),
  languageSettings: nested("LanguageSettings", { languageCode: stringField }),
  timeSettings: nested("TimeSettings", { timeZone: stringField }),
  appInfo: nested("AppInfo", { maxVersion: stringField }),
  creationInfo: nested("CreationInfo", { ipAddress: stringField, countryCode: stringField, countrySubdivisionCode: stringField }),
  marketingPermissions: nested("MarketingPermissions", { allowEmails: field("bool", bool) }),
  externalIds: listOf("string", string),
});

/** Reads a user document, named after its path. */
export const decodeUser = plainDecoder<User>(userRules);
