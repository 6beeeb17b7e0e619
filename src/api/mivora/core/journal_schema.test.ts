import { create, fromBinary, fromJson, isFieldSet, toBinary, toJson } from "@bufbuild/protobuf";
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { BinaryReader } from "@bufbuild/protobuf/wire";
import { timestampFromMs } from "@bufbuild/protobuf/wkt";
import { AccountType as CreateAccountType, CreateAccountRequestSchema } from "./createaccount/v1/create_account_pb";
import { AccountType as ReauthenticateAccountType, ReauthenticateRequestSchema } from "./reauthenticate/v1/reauthenticate_pb";
import { ActivitySchema } from "./timeline/v1/activity_pb";
import { FeelingSchema } from "./timeline/v1/feeling_pb";
import { TimelineSchema, TimelineStatsSchema } from "./timeline/v1/timeline_pb";
import {
  MomentSchema,
  PhotoSchema,
  TimeResolution,
  TimelineEntryBodySchema,
  TimelineEntrySchema,
  TimelineEntryType,
} from "./timeline/v1/timeline_entry_pb";
import { UserSchema } from "./user/v1/user_pb";

function fieldNumbers<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): number[] {
  const reader = new BinaryReader(toBinary(schema, message));
  const numbers: number[] = [];
  while (reader.pos < reader.len) {
    const [number, wireType] = reader.tag();
    numbers.push(number);
    reader.skip(wireType);
  }
  return numbers;
}

describe("journal schema", () => {
  it("reads stats without the keys it lacks and never writes number 2", () => {
    const stats = fromJson(
      TimelineStatsSchema,
      { entryCount: "3", momentEntryCount: 2, unknownCounter: 9 },
      { ignoreUnknownFields: true },
    );
    expect(toJson(TimelineStatsSchema, stats)).toEqual({ entryCount: "3", momentEntryCount: "2" });
    const full = create(TimelineStatsSchema, {
      entryCount: 4n,
      momentEntryCount: 1n,
      reflectionEntryCount: 1n,
      photoEntryCount: 1n,
    });
    expect(fieldNumbers(TimelineStatsSchema, full)).toEqual([1, 3, 4, 5]);
  });

  it.each([
    ["Activity", ActivitySchema, 4, 5],
    ["Feeling", FeelingSchema, 4, 5],
    ["TimelineEntry", TimelineEntrySchema, 5, 4],
  ] as const)("%s carries clientCreateTime as %i and updateTime as %i", (_, schema, clientCreate, update) => {
    const time = timestampFromMs(1_600_000_000_000);
    expect(fieldNumbers(schema, create(schema, { clientCreateTime: time }))).toEqual([clientCreate]);
    expect(fieldNumbers(schema, create(schema, { updateTime: time }))).toEqual([update]);
  });

  it("keeps only the last member of a body set", () => {
    const body = create(TimelineEntryBodySchema, { body: { case: "photo", value: create(PhotoSchema, { uri: "u" }) } });
    body.body = { case: "moment", value: create(MomentSchema, { title: "t" }) };
    expect(toJson(TimelineEntryBodySchema, body)).toEqual({ moment: { title: "t" } });
    expect(fieldNumbers(TimelineEntryBodySchema, body)).toEqual([2]);
  });

  it("reads unset enums as their zero values, written by name", () => {
    const entry = create(TimelineEntrySchema);
    expect(entry.type ?? TimelineEntryType.UNSPECIFIED_TIMELINE_ENTRY_TYPE).toBe(0);
    expect(entry.startTimeResolution ?? TimeResolution.UNSPECIFIED_TIME_RESOLUTION).toBe(0);
    const decoded = fromBinary(TimelineEntrySchema, toBinary(TimelineEntrySchema, entry));
    expect(isFieldSet(decoded, TimelineEntrySchema.field.type)).toBe(false);
    entry.type = TimelineEntryType.UNSPECIFIED_TIMELINE_ENTRY_TYPE;
    expect(toJson(TimelineEntrySchema, entry)).toEqual({ type: "UNSPECIFIED_TIMELINE_ENTRY_TYPE" });
    expect(toJson(TimelineEntrySchema, create(TimelineEntrySchema, { type: TimelineEntryType.MOMENT }))).toEqual({
      type: "MOMENT",
    });
  });

  it("counts a field set to its default as set", () => {
    const timeline = create(TimelineSchema, { stats: { entryCount: 0n } });
    expect(isFieldSet(timeline.stats!, TimelineStatsSchema.field.entryCount)).toBe(true);
    expect(toJson(TimelineSchema, timeline)).toEqual({ stats: { entryCount: "0" } });
    expect(isFieldSet(create(TimelineStatsSchema), TimelineStatsSchema.field.entryCount)).toBe(false);
  });

  it("writes times as RFC 3339 text in UTC", () => {
    const user = create(UserSchema, { updateTime: timestampFromMs(Date.UTC(2020, 2, 5, 23, 30, 0, 120)) });
    expect(toJson(UserSchema, user)).toEqual({ updateTime: "2020-03-05T23:30:00.120Z" });
  });

  it("keeps the two account types apart", () => {
    expect(CreateAccountType.EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT).toBe(2);
    // The re-authentication's own value for an e-mail account, confirmed with its password.
    expect(ReauthenticateAccountType.EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT).toBe(2);
    expect(ReauthenticateRequestSchema.field.password.number).toBe(2);
    expect(CreateAccountRequestSchema.field.accountType.enum?.typeName).toBe("mivora.core.createaccount.v1.AccountType");
    expect(ReauthenticateRequestSchema.field.accountType.enum?.typeName).toBe("mivora.core.reauthenticate.v1.AccountType");
    expect(() => fromJson(ReauthenticateRequestSchema, { accountType: "PHONE_NUMBER_ACCOUNT" })).toThrow(/AccountType/);
  });

  it.each([
    [TimelineEntrySchema, "mivora.core.timeline.v1.TimelineEntry"],
    [TimelineStatsSchema, "mivora.core.timeline.v1.TimelineStats"],
    [UserSchema, "mivora.core.user.v1.User"],
  ] as const)("knows its full type name %s", (schema, typeName) => {
    expect(create(schema as DescMessage).$typeName).toBe(typeName);
  });
});
