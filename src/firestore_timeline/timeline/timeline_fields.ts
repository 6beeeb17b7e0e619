/**
 * The timeline document as a plain object read from its stored fields (see
 * `plain_message_reader.ts`): it is read for its counters, which needs no protobuf runtime.
 */
import type * as timelineMessages from "../../api/mivora/core/timeline/v1/timeline_pb";
import { field, int64, messageField, messageRules, plainDecoder, string, timestamp } from "../firestore/plain_message_reader";
import type { Plain } from "../utilities/plain_message";

export type Timeline = Plain<timelineMessages.Timeline>;
export type TimelineStats = Plain<timelineMessages.TimelineStats>;

const packageName = "mivora.core.timeline.v1";
const timestampType = "google.protobuf.Timestamp";
const counter = field("int64", int64);

export const timelineRules = messageRules(`${packageName}.Timeline`, {
  schemaVersion: field("int64", int64),
  name: field("string", string),
  createTime: field(timestampType, timestamp),
  updateTime: field(timestampType, timestamp),
  clientUpdateTime: field(timestampType, timestamp),
  stats: messageField(
    messageRules(`${packageName}.TimelineStats`, {
      entryCount: counter,
      momentEntryCount: counter,
      reflectionEntryCount: counter,
      photoEntryCount: counter,
    }),
  ),
});

/** Reads a timeline document, named after its path. */
export const decodeTimeline = plainDecoder<Timeline>(timelineRules);
