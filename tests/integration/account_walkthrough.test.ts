/**
 * One account's life on the local back end, as the app's services live it: created on one
 * device, signed in on another, a journal written and read there, the address changed, the data
 * exported and the account deleted. What is left afterwards is checked on the back end itself,
 * not through the repositories.
 */
import { create } from "@bufbuild/protobuf";
import { TimelineEntryType } from "../../src/api/mivora/core/timeline/v1/timeline_entry_pb";
import { ExportUserDataRequestSchema } from "../../src/api/mivora/core/exportuserdata/v1/export_user_data_pb";
import { AnonymityStatus } from "../../src/auth/anonymity_status";
import { AuthenticationService } from "../../src/auth/authentication_service";
import { FirestoreTimelineEntryRecordFactory } from "../../src/firestore_timeline/timeline/firestore/firestore_timeline_entry_record_factory";
import { FirestoreTimelineEntryRepository } from "../../src/firestore_timeline/timeline/firestore/firestore_timeline_entry_repository";
import { FirestoreTimelineRepository } from "../../src/firestore_timeline/timeline/firestore/firestore_timeline_repository";
import { MainTimelineContext } from "../../src/firestore_timeline/timeline/main_timeline_context";
import { DateInterval } from "../../src/firestore_timeline/types/date_interval";
import { DateRange } from "../../src/firestore_timeline/types/date_range";
import { ResourceName } from "../../src/firestore_timeline/types/resource_name";
import { Time } from "../../src/firestore_timeline/types/time";
import type { TimeService } from "../../src/firestore_timeline/utilities/time_service";
import { CurrentUserContext } from "../../src/firestore_timeline/user/current_user_context";
import { FirestoreUserRecordFactory } from "../../src/firestore_timeline/user/firestore/firestore_user_record_factory";
import { FirestoreUserRepository } from "../../src/firestore_timeline/user/firestore/firestore_user_repository";
import type { BackendServices } from "../../src/platform/backend_services";
import { LocalBackend } from "../../src/platform/local_backend";
import { ProtobufHttpsCallable } from "../../src/protobuf_cloud_functions/protobuf_https_callable";
import { firstValueFrom } from "rxjs";
import { day } from "../support/days";

const email = "kim@example.com";
const newEmail = "kim.new@example.com";
const password = "a long secret";

// Wednesday 17 March 2021, 09:30 in Berlin.
const now = new Time(Date.UTC(2021, 2, 17, 8, 30), 3_600_000, "Europe/Berlin", "2024a");
const timeService: TimeService = {
  currentTime: async () => now,
  timeFromDateTime: async (dateTime) => new Time(dateTime.getTime(), now.offsetMilliseconds, now.zoneId, now.dataVersion),
};

/** The services the dependency loader builds on one device's back-end connection. */
function appServices(device: BackendServices) {
  const authentication = new AuthenticationService(device.auth, device.functions);
  const currentUser = new CurrentUserContext(
    authentication,
    new FirestoreUserRepository(device.firestore, timeService),
    new FirestoreUserRecordFactory(device.firestore),
  );
  const entries = new FirestoreTimelineEntryRepository(device.firestore, timeService);
  const mainTimeline = new MainTimelineContext(currentUser, new FirestoreTimelineRepository(device.firestore), entries);
  return { authentication, currentUser, entries, entryRecords: new FirestoreTimelineEntryRecordFactory(device.firestore), mainTimeline };
}

describe("an account's walk through the local back end", () => {
  let backend: LocalBackend;

  beforeEach(async () => {
    backend = await LocalBackend.open({ name: `walkthrough-${crypto.randomUUID()}`, passwordIterations: 1000 });
  });

  afterEach(async () => {
    await backend.close();
  });

  it("creates, uses, exports and deletes an account, leaving nothing of it behind", async () => {
    // Created at the end of the tutorial on the first phone.
    const firstDevice = await backend.openClient({ device: "first-phone" });
    const firstPhone = appServices(firstDevice);
    await firstPhone.authentication.createAccountWithEmailAndPassword({
      email: "Kim@Example.com",
      password,
      hasMarketingEmailConsent: true,
      externalIds: ["adjust-device-1"],
    });
    const uid = (await firstPhone.authentication.currentUserId()) as string;
    expect(uid).toBeTruthy();
    expect(await firstValueFrom(firstPhone.authentication.onAccountAnonymityChanged)).toBe(AnonymityStatus.isNotAnonymous);

    // Signed in on a second phone, which starts with an empty cache.
    const secondDevice = await backend.openClient({ device: "second-phone" });
    const phone = appServices(secondDevice);
    expect(await phone.authentication.signInWithEmailAndPassword({ email, password })).toBe(true);
    expect(await phone.currentUser.getResourceName()).toEqual(new ResourceName(`users/${uid}`));
    const timeline = await phone.mainTimeline.getResourceName();
    expect(timeline.path).toMatch(new RegExp(`^users/${uid}/timelines/`));
    expect((await phone.currentUser.getUser())?.contactInfo?.primaryEmailAddress).toBe(email);

    // A moment, a reflection and a photo on Tuesday of that week.
    const moment = phone.entryRecords.createNewRecord(timeline, TimelineEntryType.MOMENT, { displayDate: day("2021-03-16") });
    moment.changeMomentMoodRating(0.6);
    moment.changeMomentTitle("Morning walk");
    moment.addMomentActivity(new ResourceName("activities/walking"));
    moment.changeEndTime(new Time(Date.UTC(2021, 2, 16, 7), now.offsetMilliseconds, now.zoneId, now.dataVersion));
    const reflection = phone.entryRecords.createNewRecord(timeline, TimelineEntryType.REFLECTION, { displayDate: day("2021-03-16") });
    reflection.changeReflectionPrompt(new ResourceName("prompts/gratitude-1"));
    reflection.changeReflectionResponse("The sun came out.");
    const photo = phone.entryRecords.createNewRecord(timeline, TimelineEntryType.PHOTO, { displayDate: day("2021-03-16") });
    photo.changePhotoUri("https://photos.invalid/images/kim/1.jpg");
    for (const record of [moment, reflection, photo]) await phone.entries.insertEntry(record);
    await secondDevice.firestore.waitForPendingWrites();

    const statistics = await phone.mainTimeline.getStatistics();
    expect(statistics).toMatchObject({ entryCount: 3n, momentEntryCount: 1n, reflectionEntryCount: 1n, photoEntryCount: 1n });

    const pages = await phone.mainTimeline.iterateEntries({ limit: 2 });
    const firstPage = await pages.next();
    const secondPage = await pages.next();
    expect(firstPage).toHaveLength(2);
    expect(secondPage).toHaveLength(1);
    expect(await pages.next()).toEqual([]);
    expect([...firstPage, ...secondPage].map((entry) => entry.name).sort()).toEqual(
      [moment.name.path, reflection.name.path, photo.name.path].sort(),
    );

    const week = await phone.mainTimeline.aggregateStatistics(DateRange.startAt(day("2021-03-15"), DateInterval.week));
    expect(week.averageMoodRating).toBeCloseTo(((0.6 + 1) * 10) / 2);
    expect(week.topThreeActivities.map((share) => share.key.path)).toEqual(["activities/walking"]);

    // A new address; the app signs out after the change and the user signs in with it.
    await phone.authentication.changeEmailAddress(newEmail);
    await phone.authentication.signOut();
    expect(await phone.authentication.signInWithEmailAndPassword({ email: newEmail, password })).toBe(true);
    const user = await backend.firestoreServer.admin.getDoc(`users/${uid}`);
    expect(user.get("contactInfo")).toEqual({ primaryEmailAddress: newEmail, primaryEmailAddressVerified: false });

    // The export arrives at the new address with every document of the account.
    await ProtobufHttpsCallable.callWithProtobuf(
      secondDevice.functions.httpsCallable("export-user-data-v1"),
      ExportUserDataRequestSchema,
      create(ExportUserDataRequestSchema),
    );
    const [exportMessage] = await (await backend.outbox()).listTo(newEmail);
    const exported = JSON.parse(exportMessage?.attachment?.content ?? "{}") as { documents: { path: string }[] };
    expect(exported.documents.map((document) => document.path).sort()).toEqual(
      [`users/${uid}`, timeline.path, moment.name.path, reflection.name.path, photo.name.path].sort(),
    );

    // Deleted from the profile: the server removes the account and its documents.
    await phone.currentUser.deleteUser();
    expect(await phone.authentication.isSignedIn()).toBe(false);

    expect(await backend.firestoreServer.admin.listDocumentPaths(`users/${uid}`)).toEqual([]);
    expect((await backend.firestoreServer.admin.getDoc(`users/${uid}`)).exists).toBe(false);
    expect(await backend.authServer.listAccounts()).toEqual([]);
    expect(await backend.authServer.getAccountByEmail(newEmail)).toBeNull();
    // The first phone's session went with the account.
    expect(await firstDevice.auth.reload().catch((error: { code?: string }) => error.code)).toBe("auth/user-token-expired");
    expect(await firstPhone.authentication.isSignedIn()).toBe(false);
  });
});
