/*
 * Holds the rule tables of the plain reader equal to the generated protobuf schemas, and the plain
 * reader equal to the protobuf one. The first suite compares each listed table with its schema.
 * The second decodes the same document data through `messageDecoder` and `plainDecoder` and
 * compares the outcomes, where an outcome is either a value or a failure. The protobuf reader thus
 * serves as the reference, and the document cases need no expected values of their own.
 */
import type { DescMessage } from "@bufbuild/protobuf";
import { ActivitySchema } from "../../api/mivora/core/timeline/v1/activity_pb";
import { FeelingSchema } from "../../api/mivora/core/timeline/v1/feeling_pb";
import { TimelineEntrySchema } from "../../api/mivora/core/timeline/v1/timeline_entry_pb";
import { TimelineSchema } from "../../api/mivora/core/timeline/v1/timeline_pb";
import { UserSchema } from "../../api/mivora/core/user/v1/user_pb";
import { DocumentReference, Timestamp, type DocumentData } from "../../platform/firestore";
import { fieldsOfRules, fieldsOfSchema, outcome, withoutTypeNames } from "../../../tests/support/plain_messages";
import { timelineEntryRules } from "../timeline/timeline_entry_fields";
import { timelineRules } from "../timeline/timeline_fields";
import { activityRules, feelingRules } from "../types/custom_item_fields";
import { decodeUser, userRules } from "../user/user_fields";
import { plainDecoder, type MessageRules } from "./plain_message_reader";
import { messageDecoder } from "./unpack_into_protobuf";

/**
 * A rule table that is not listed here is not compared with its schema by this suite.
 */
const tables: [string, MessageRules, DescMessage][] = [
  ["TimelineEntry", timelineEntryRules, TimelineEntrySchema],
  ["Timeline", timelineRules, TimelineSchema],
  ["Activity", activityRules, ActivitySchema],
  ["Feeling", feelingRules, FeelingSchema],
  ["User", userRules, UserSchema],
];

describe("the reading rules", () => {
  it.each(tables)("of %s name every field of the generated message with its type, at every depth", (_, rules, schema) => {
    expect(rules.typeName).toBe(schema.typeName);
    // `readMessage` visits just the fields its table names, so a field missing from the table
    // would be dropped from decoded documents without an error. This comparison is what turns such
    // a gap into a failure.
    expect(fieldsOfRules(rules)).toEqual(fieldsOfSchema(schema));
  });
});

/**
 * Both readers take `name` from the path, as none of the documents below stores one.
 */
const userPath = "users/u1";
const activityPath = "users/u1/activities/a1";

/**
 * The rows do not say whether a document decodes or fails; the two readers must merely agree. Some
 * probe numeric texts: `"57681"` is 0xe151 in decimal, the icon of the plain activity row.
 */
const documents: [string, MessageRules, DescMessage, string, DocumentData][] = [
  [
    "a whole user",
    userRules,
    UserSchema,
    userPath,
    {
      schemaVersion: 1,
      createTime: Timestamp.fromMillis(Date.UTC(2024, 0, 2)),
      createIp: "192.0.2.1",
      profile: { displayName: "Ada", pictureUri: "https://example.com/p.png" },
      contactInfo: { primaryEmailAddress: "ada@example.com", primaryEmailAddressVerified: true },
      timelineSettings: { mainTimeline: "users/u1/timelines/t1" },
      languageSettings: { languageCode: "en" },
      timeSettings: { timeZone: "Europe/Berlin" },
      appInfo: { maxVersion: "2.1.0" },
      creationInfo: { ipAddress: "192.0.2.1", countryCode: "DE", countrySubdivisionCode: "BE" },
      marketingPermissions: { allowEmails: false },
      externalIds: ["apple:1"],
      counters: { moments: 3 },
    },
  ],
  ["a user with nothing stored", userRules, UserSchema, userPath, {}],
  ["a user whose main timeline is a reference", userRules, UserSchema, userPath, { timelineSettings: { mainTimeline: new DocumentReference("users/u1/timelines/t1") } }],
  ["a user whose main timeline is a number", userRules, UserSchema, userPath, { timelineSettings: { mainTimeline: 7 } }],
  ["a user whose profile is a text", userRules, UserSchema, userPath, { profile: "Ada" }],
  ["a timeline with counters", timelineRules, TimelineSchema, "users/u1/timelines/t1", { stats: { entryCount: 7, photoEntryCount: "2", otherCounter: 9 }, updateTime: Timestamp.fromMillis(9) }],
  ["a timeline with a negative counter", timelineRules, TimelineSchema, "users/u1/timelines/t1", { stats: { momentEntryCount: -1 } }],
  ["a timeline with a fraction for a counter", timelineRules, TimelineSchema, "users/u1/timelines/t1", { stats: { entryCount: 0.5 } }],
  ["an activity", activityRules, ActivitySchema, activityPath, { displayName: "Knitting", iconCodePoint: 0xe151, archived: false, clientCreateTime: Timestamp.fromMillis(5) }],
  ["an activity with a text for its icon", activityRules, ActivitySchema, activityPath, { iconCodePoint: "57681" }],
  ["an activity with a fraction for its icon", activityRules, ActivitySchema, activityPath, { iconCodePoint: 1.5 }],
  ["a feeling archived by a text", feelingRules, FeelingSchema, "users/u1/feelings/f1", { archived: "true" }],
];

describe("plainDecoder", () => {
  it.each(documents)("reads %s as the message reader does", (_, rules, schema, path, data) => {
    const fromMessage = outcome(() => messageDecoder(schema)(data, path));
    const fromPlain = outcome(() => plainDecoder(rules)(data, path));
    // Comes before the value comparison, which is skipped unless both readers succeed: without
    // this line, one reader failing alone would pass. Error texts are not compared.
    expect("fails" in fromPlain).toBe("fails" in fromMessage);
    if ("value" in fromPlain && "value" in fromMessage) expect(fromPlain.value).toStrictEqual(withoutTypeNames(fromMessage.value));
  });

  // Runs the ready-made `decodeUser` against a literal value, so it does not rest on the two
  // readers agreeing.
  it("reads the main timeline's name from the user document", () => {
    expect(decodeUser({ timelineSettings: { mainTimeline: "users/u1/timelines/t1" } }, userPath).timelineSettings?.mainTimeline).toBe("users/u1/timelines/t1");
  });
});
