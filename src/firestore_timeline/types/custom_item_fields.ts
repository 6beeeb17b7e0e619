/**
 * Activities and feelings as plain objects read from their stored fields (see
 * `plain_message_reader.ts`): the catalogues and the rows use these, so the generated messages
 * stay out of the app's start. A message fits wherever one of these is asked for.
 */
import type * as activityMessages from "../../api/mivora/core/timeline/v1/activity_pb";
import type * as feelingMessages from "../../api/mivora/core/timeline/v1/feeling_pb";
import { bool, field, int64, messageRules, string, timestamp, type MessageRules } from "../firestore/plain_message_reader";
import type { Plain } from "../utilities/plain_message";

export type Activity = Plain<activityMessages.Activity>;
export type Feeling = Plain<feelingMessages.Feeling>;

const timestampType = "google.protobuf.Timestamp";

/** The two messages have the same fields. */
const customItemRules = (typeName: string): MessageRules =>
  messageRules(typeName, {
    schemaVersion: field("int64", int64),
    name: field("string", string),
    createTime: field(timestampType, timestamp),
    clientCreateTime: field(timestampType, timestamp),
    updateTime: field(timestampType, timestamp),
    clientUpdateTime: field(timestampType, timestamp),
    archived: field("bool", bool),
    displayName: field("string", string),
    iconCodePoint: field("int64", int64),
  });

export const activityRules = customItemRules("mivora.core.timeline.v1.Activity");
export const feelingRules = customItemRules("mivora.core.timeline.v1.Feeling");
