import { BuildSettingsError, readBuildSettings, settingNames } from "./build_settings";

const amplitudeKey = "0123456789abcdef0123456789abcdef";
const adjustToken = "abc123def456";
const feedbackId = "mivora-a1b2c3d";
const feedbackSecret = "abcdefghijklmnopqrstuvwxyz012345";

describe("readBuildSettings", () => {
  it("leaves every service local and every outside address unset when nothing is set, but for the Android application id", () => {
    const settings = readBuildSettings({});
    expect(settings.amplitudeApiKey).toBeUndefined();
    expect(settings.adjustAppToken).toBeUndefined();
    expect(settings.userFeedback).toBeUndefined();
    expect(settings.storeLinks).toEqual({
      iosAppStoreId: undefined,
      androidApplicationId: "app.mivora",
      habitTrackerAppStoreUrl: undefined,
      supportChatUrl: undefined,
      feedbackSurveyUrl: undefined,
    });
  });

  it("reads well-formed secrets, trimming the surrounding white space", () => {
    const settings = readBuildSettings({
      [settingNames.amplitudeApiKey]: ` ${amplitudeKey}\n`,
      [settingNames.adjustAppToken]: adjustToken,
      [settingNames.userFeedbackProjectId]: feedbackId,
      [settingNames.userFeedbackProjectSecret]: feedbackSecret,
    });
    expect(settings.amplitudeApiKey?.reveal()).toBe(amplitudeKey);
    expect(settings.adjustAppToken?.reveal()).toBe(adjustToken);
    expect(settings.userFeedback?.projectId.reveal()).toBe(feedbackId);
    expect(settings.userFeedback?.projectSecret.reveal()).toBe(feedbackSecret);
  });

  it.each(["", "   "])("treats the blank value %j as not set", (blank) => {
    expect(readBuildSettings({ [settingNames.amplitudeApiKey]: blank }).amplitudeApiKey).toBeUndefined();
  });

  it.each([
    [settingNames.amplitudeApiKey, "0123456789ABCDEF0123456789ABCDEF"],
    [settingNames.amplitudeApiKey, "0123456789abcdef0123456789abcde"],
    [settingNames.amplitudeApiKey, "0123456789abcdef0123456789abcdeg"],
    [settingNames.adjustAppToken, "abc123def45"],
    [settingNames.adjustAppToken, "abc123-ef456"],
    [settingNames.adjustAppToken, "ABC123DEF456"],
    [settingNames.iosAppStoreId, "id1234567890"],
    [settingNames.androidApplicationId, "journal"],
    [settingNames.habitTrackerAppStoreUrl, "http://apps.apple.com/app/id1"],
    [settingNames.supportChatUrl, "javascript:alert(1)"],
    [settingNames.feedbackSurveyUrl, "https://"],
  ])("refuses %s = %j, naming the variable but not the value", (variable, value) => {
    const read = () => readBuildSettings({ [variable]: value });
    expect(read).toThrow(BuildSettingsError);
    expect(read).toThrow(variable);
    try {
      read();
    } catch (error) {
      expect(String(error)).not.toContain(value);
      expect((error as Error).stack).not.toContain(value);
    }
  });

  it.each([
    [{ [settingNames.userFeedbackProjectId]: feedbackId }, settingNames.userFeedbackProjectSecret],
    [{ [settingNames.userFeedbackProjectSecret]: feedbackSecret }, settingNames.userFeedbackProjectId],
  ])("refuses a feedback project with only one of its two settings", (environment, missing) => {
    expect(() => readBuildSettings(environment)).toThrow(missing);
  });

  describe("the back end", () => {
    const firebase = {
      [settingNames.backend]: "firebase",
      [settingNames.firebaseApiKey]: "AIzaSyA-example_key",
      [settingNames.firebaseAuthDomain]: "mivora-demo.firebaseapp.com",
      [settingNames.firebaseProjectId]: "mivora-demo",
      [settingNames.firebaseAppId]: "1:1234:web:abcd",
    };

    it("is the embedded one unless firebase is asked for", () => {
      expect(readBuildSettings({}).backend).toEqual({ kind: "local" });
      expect(readBuildSettings({ [settingNames.backend]: "local", [settingNames.firebaseProjectId]: "ignored" }).backend).toEqual({ kind: "local" });
    });

    it("reads the Firebase project's configuration, leaving unset optional values out", () => {
      expect(readBuildSettings({ ...firebase, [settingNames.firebaseStorageBucket]: "mivora-demo.appspot.com" }).backend).toEqual({
        kind: "firebase",
        config: {
          apiKey: "AIzaSyA-example_key",
          authDomain: "mivora-demo.firebaseapp.com",
          projectId: "mivora-demo",
          appId: "1:1234:web:abcd",
          storageBucket: "mivora-demo.appspot.com",
        },
      });
    });

    it.each([settingNames.firebaseApiKey, settingNames.firebaseAuthDomain, settingNames.firebaseProjectId, settingNames.firebaseAppId])(
      "refuses firebase without %s",
      (variable) => {
        expect(() => readBuildSettings({ ...firebase, [variable]: undefined })).toThrow(variable);
      },
    );

    it.each([
      [settingNames.backend, "cloud"],
      [settingNames.firebaseProjectId, "mivora demo"],
      [settingNames.firebaseAuthDomain, "https://mivora-demo.firebaseapp.com/"],
    ])("refuses %s = %j", (variable, value) => {
      expect(() => readBuildSettings({ ...firebase, [variable]: value })).toThrow(BuildSettingsError);
    });
  });

  it("takes store addresses from the environment", () => {
    const settings = readBuildSettings({
      [settingNames.iosAppStoreId]: "987654321",
      [settingNames.androidApplicationId]: "com.example.journal",
      [settingNames.supportChatUrl]: "https://m.me/example.support?ref=app",
    });
    expect(settings.storeLinks).toEqual({
      iosAppStoreId: "987654321",
      androidApplicationId: "com.example.journal",
      habitTrackerAppStoreUrl: undefined,
      supportChatUrl: "https://m.me/example.support?ref=app",
      feedbackSurveyUrl: undefined,
    });
  });

  it("keeps the secrets out of every printed form of the settings", async () => {
    const { inspect } = await import("node:util");
    const settings = readBuildSettings({
      [settingNames.amplitudeApiKey]: amplitudeKey,
      [settingNames.adjustAppToken]: adjustToken,
      [settingNames.userFeedbackProjectId]: feedbackId,
      [settingNames.userFeedbackProjectSecret]: feedbackSecret,
    });
    const printed = [JSON.stringify(settings), inspect(settings, { depth: 10, showHidden: true }), `${settings.adjustAppToken}`];
    for (const form of printed) {
      for (const value of [amplitudeKey, adjustToken, feedbackId, feedbackSecret]) expect(form).not.toContain(value);
    }
  });
});
