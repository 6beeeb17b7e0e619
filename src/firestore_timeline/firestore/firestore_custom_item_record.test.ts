import { customItemStores } from "../../../tests/support/custom_item_stores";
import { referenceOnlyFirestore } from "../../../tests/support/reference_only_firestore";
import { thrown } from "../../../tests/support/thrown";
import { UuidGenerator, withUuid } from "../../utilities/uuid";
import { RecordMode } from "../types/record_mode";
import { ResourceName } from "../types/resource_name";
import { Time } from "../types/time";
import { ArgumentError } from "../utilities/errors";

const userName = new ResourceName("users/u1");
const finalizationTime = new Time(Date.UTC(2021, 2, 17, 9, 30), 3_600_000, "Europe/Berlin", "2024a");
const fixedId = "8d7f3c2a-1b4e-4c6d-9a0b-2e5f7a9c1d3e";
const fixedUuid = Object.assign(new UuidGenerator(), { v4: () => fixedId });

describe.each(customItemStores)("the record of custom $label", ({ collectionId, factory, createName }) => {
  const newRecord = () => factory(referenceOnlyFirestore).createNewRecord(userName);

  it("names a new record under the user with a fresh UUID", () => {
    const record = withUuid(fixedUuid, newRecord);
    expect(record.mode).toBe(RecordMode.create);
    expect(record.name.path).toBe(`users/u1/${collectionId}/${fixedId}`);
    expect(createName(userName).path).toMatch(new RegExp(`^users/u1/${collectionId}/[0-9a-f-]{36}$`));
    expect(createName(userName)).not.toEqual(createName(userName));
  });

  it.each([
    ["a timeline name", "users/u1/timelines/t1", "Must match one of [users/{userId}]"],
    ["a malformed name", "users/", "Must be a valid format"],
  ])("refuses to name a new record for %s", (_, path, message) => {
    const error = thrown(() => factory(referenceOnlyFirestore).createNewRecord(new ResourceName(path)));
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ argumentName: "name", message });
  });

  it("makes update records of any name, checked only when written", () => {
    const record = factory(referenceOnlyFirestore).createUpdateRecord(new ResourceName("not a name"));
    expect(record.mode).toBe(RecordMode.update);
  });

  it.each([
    ["24 characters", "x".repeat(24)],
    ["24 joined emoji, 192 code units", "👨‍👩‍👧".repeat(24)],
    ["an empty text", ""],
  ])("takes a display name of %s", (_, displayName) => {
    const record = newRecord();
    record.changeDisplayName(displayName);
    expect(record.changes).toEqual({ displayName });
  });

  it.each([
    ["25 characters", "x".repeat(25), "Longer than 24 characters", "x".repeat(25)],
    ["24 emoji and a letter", "🎸".repeat(24) + "x", "Longer than 24 characters", "🎸".repeat(24) + "x"],
    ["null", null, "Must not be null", undefined],
  ])("refuses a display name of %s", (_, displayName, message, invalidValue) => {
    const record = newRecord();
    const error = thrown(() => record.changeDisplayName(displayName));
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ argumentName: "displayName", message, invalidValue });
    expect(record.isDirty).toBe(false);
  });

  it("records the icon's code point and an archived flag without checks", () => {
    const record = newRecord();
    record.changeIcon({ codePoint: 59700 });
    record.changeArchived({ archived: true });
    expect(record.changes).toEqual({ iconCodePoint: 59700, archived: true });
    record.changeArchived();
    expect(record.changes).toEqual({ iconCodePoint: 59700, archived: null });
  });

  it.each([
    ["nothing recorded", () => {}, false],
    ["archived recorded as true", (record: ReturnType<typeof newRecord>) => record.changeArchived({ archived: true }), true],
    ["archived recorded without a value", (record: ReturnType<typeof newRecord>) => record.changeArchived(), false],
  ])("finalizes a new record with %s as archived %s", (_, change, archived) => {
    const record = newRecord();
    change(record);
    record.finalize(finalizationTime);
    expect(record.changes.archived).toBe(archived);
  });

  it("leaves an update record's archived flag alone", () => {
    const record = factory(referenceOnlyFirestore).createUpdateRecord(new ResourceName(`users/u1/${collectionId}/a1`));
    record.finalize(finalizationTime);
    expect(record.changes).not.toHaveProperty("archived");
  });

  it("previews its message before it is finalized, without an archived value", () => {
    const record = newRecord();
    record.changeDisplayName("Knitting");
    record.changeIcon({ codePoint: 59700 });
    const preview = record.toItem();
    expect(preview).toMatchObject({ name: record.name.path, displayName: "Knitting", iconCodePoint: 59700n });
    expect(preview).not.toHaveProperty("archived");
    expect(record.changes).toEqual({ displayName: "Knitting", iconCodePoint: 59700 });
    record.finalize(finalizationTime);
    expect(record.toItem()).toMatchObject({ archived: false, clientCreateTime: { seconds: BigInt(finalizationTime.timestampMilliseconds / 1000) } });
  });
});
