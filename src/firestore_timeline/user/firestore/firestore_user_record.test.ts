import { referenceOnlyFirestore } from "../../../../tests/support/reference_only_firestore";
import { thrown } from "../../../../tests/support/thrown";
import { RecordMode } from "../../types/record_mode";
import { ResourceName } from "../../types/resource_name";
import { ArgumentError, StateError } from "../../utilities/errors";
import { Time } from "../../types/time";
import { FirestoreUserRecordFactory } from "./firestore_user_record_factory";
import { loadSemverParse } from "../../../utilities/semantic_version";

// The version parser loads apart; recording a version needs it in.
beforeAll(() => loadSemverParse());

const userName = new ResourceName("users/u1");
const finalizationTime = new Time(Date.UTC(2021, 2, 17, 9, 30), 3_600_000, "Europe/Berlin", "2024a");
const newRecord = () => new FirestoreUserRecordFactory(referenceOnlyFirestore).createUpdateRecord(userName);

describe("FirestoreUserRecord", () => {
  it("is an update of the named user", () => {
    const record = newRecord();
    expect(record.mode).toBe(RecordMode.update);
    expect(record.name).toBe(userName);
    expect(record.isDirty).toBe(false);
  });

  it.each([
    ["a display name", (record) => record.changeProfileDisplayName("Kim"), { profile: { displayName: "Kim" } }],
    ["20 characters", (record) => record.changeProfileDisplayName("x".repeat(20)), { profile: { displayName: "x".repeat(20) } }],
    ["20 emoji, 40 code units", (record) => record.changeProfileDisplayName("😀".repeat(20)), { profile: { displayName: "😀".repeat(20) } }],
    ["an empty display name", (record) => record.changeProfileDisplayName(""), { profile: { displayName: "" } }],
    ["an https picture", (record) => record.changeProfilePictureUri(new URL("https://example.com/a.png")), { profile: { pictureUri: "https://example.com/a.png" } }],
    ["an http picture", (record) => record.changeProfilePictureUri(new URL("http://example.com/a.png")), { profile: { pictureUri: "http://example.com/a.png" } }],
    ["a file picture", (record) => record.changeProfilePictureUri(new URL("file:///photos/a.png")), { profile: { pictureUri: "file:///photos/a.png" } }],
    ["version 1.2.3", (record) => record.changeAppInfoMaxVersion("1.2.3"), { appInfo: { maxVersion: "1.2.3" } }],
    ["version 1.2.3+45", (record) => record.changeAppInfoMaxVersion("1.2.3+45"), { appInfo: { maxVersion: "1.2.3+45" } }],
  ] satisfies [string, (record: ReturnType<typeof newRecord>) => void, object][])("records %s", (_, change, changes) => {
    const record = newRecord();
    change(record);
    expect(record.changes).toEqual(changes);
  });

  it("keeps the name and the picture side by side in the profile", () => {
    const record = newRecord();
    record.changeProfileDisplayName("Kim");
    record.changeProfilePictureUri(new URL("https://example.com/a.png"));
    expect(record.changes).toEqual({ profile: { displayName: "Kim", pictureUri: "https://example.com/a.png" } });
  });

  const tooLong = "x".repeat(21);
  const emojiName = "😀".repeat(20) + "x";
  it.each([
    ["a null display name", (record) => record.changeProfileDisplayName(null), "displayName", "Must not be null", undefined],
    ["21 characters", (record) => record.changeProfileDisplayName(tooLong), "displayName", "Must be equal to or less than 20 characters", tooLong],
    ["20 emoji and a letter", (record) => record.changeProfileDisplayName(emojiName), "displayName", "Must be equal to or less than 20 characters", emojiName],
    ["a null picture", (record) => record.changeProfilePictureUri(undefined), "pictureUri", "Must not be null", undefined],
    ["a null version", (record) => record.changeAppInfoMaxVersion(null), "version", "Must not be null", undefined],
    ["an empty version", (record) => record.changeAppInfoMaxVersion(""), "version", "Must not be empty", ""],
  ] satisfies [string, (record: ReturnType<typeof newRecord>) => void, string, string, unknown][])(
    "refuses %s and stays unchanged",
    (_, change, argumentName, message, invalidValue) => {
      const record = newRecord();
      const error = thrown(() => change(record));
      expect(error).toBeInstanceOf(ArgumentError);
      expect(error).toMatchObject({ argumentName, message, invalidValue });
      expect(record.isDirty).toBe(false);
    },
  );

  it.each(["content://media/external/images/1", "ftp://example.com/a.png", "data:image/png;base64,AAAA"])(
    "refuses the picture %s",
    (text) => {
      const record = newRecord();
      const picture = new URL(text);
      expect(thrown(() => record.changeProfilePictureUri(picture))).toMatchObject({
        argumentName: "pictureUri",
        message: "Must be https, http or file scheme",
        invalidValue: picture,
      });
      expect(record.isDirty).toBe(false);
    },
  );

  it.each(["1.2", "1", "one.two.three", "1.2.3.4"])("refuses the version %s with the parser's format error", (version) => {
    const record = newRecord();
    const error = thrown(() => record.changeAppInfoMaxVersion(version));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toHaveProperty("message", `Invalid Version: ${version}`);
    expect(record.isDirty).toBe(false);
  });

  it("refuses changes once finalized", () => {
    const record = newRecord();
    record.changeProfileDisplayName("Kim");
    record.finalize(finalizationTime);
    // Users are never created by the app, so there are only the update stamps.
    expect(Object.keys(record.changes).sort()).toEqual(["clientUpdateTime", "profile", "schemaVersion", "updateTime"]);
    expect(thrown(() => record.changeAppInfoMaxVersion("2.0.0"))).toEqual(new StateError("Record is finalized"));
    expect(record.changes).not.toHaveProperty("appInfo");
  });
});
