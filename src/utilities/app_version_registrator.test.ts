/*
 * Runs the version registration against a local database with the real user repository and record
 * factory; sign-in, package information and crash reporting are controlled by the test. `register`
 * seeds the user document, runs one registration and reads the document back from the server. A
 * test that needs a signed-out user or a failing write arranges it before calling `register`,
 * since the registration is over when that returns.
 */
import { fakeAuthentication, type FakeAuthentication } from "../../tests/support/fake_authentication";
import { useLocalDatabase } from "../../tests/support/local_database";
import { CurrentUserContext } from "../firestore_timeline/user/current_user_context";
import { FirestoreUserRecordFactory } from "../firestore_timeline/user/firestore/firestore_user_record_factory";
import { FirestoreUserRepository } from "../firestore_timeline/user/firestore/firestore_user_repository";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import type { PackageInfo } from "../platform/package_info";
import { VersionFormatError } from "./version_parser";
import { AppVersionRegistrator } from "./app_version_registrator";

const userPath = "users/u1";
const localDatabase = useLocalDatabase();

let authentication: FakeAuthentication;
let repository: FirestoreUserRepository;
let crashReporter: LocalCrashReporter;

// A new repository and crash reporter for each test keep spies and reports from carrying over.
beforeEach(() => {
  authentication = fakeAuthentication("u1");
  repository = new FirestoreUserRepository(localDatabase().firestore, localDatabase().timeService);
  crashReporter = new LocalCrashReporter();
});

/**
 * A null `stored` leaves the user without a document. A null `packageInfo` is passed on as it is,
 * because the default applies only to undefined.
 */
async function register(stored: Record<string, unknown> | null, packageInfo: PackageInfo | null = { version: "2.3.1", buildNumber: "52" }) {
  if (stored !== null) await localDatabase().serverWrite(userPath, { profile: { displayName: "Kim" }, ...stored });
  const factory = new FirestoreUserRecordFactory(localDatabase().firestore);
  const context = new CurrentUserContext(authentication, repository, factory);
  const readPackageInfo = vi.fn(async () => packageInfo);
  // The spy still calls the real method, so the write reaches the database and can be read back.
  const updateUser = vi.spyOn(repository, "updateUser");
  await new AppVersionRegistrator(authentication, context, factory, repository, readPackageInfo, crashReporter).registerAppVersion();
  // The read below asks the server, so local writes have to arrive there first.
  await localDatabase().firestore.waitForPendingWrites();
  const document = await localDatabase().serverRead(userPath);
  return { updateUser, readPackageInfo, maxVersion: (document?.appInfo as { maxVersion?: string } | undefined)?.maxVersion };
}

describe("AppVersionRegistrator.registerAppVersion", () => {
  // The empty string counts as nothing stored and is not parsed; otherwise it would be reported as
  // a malformed version.
  it.each([
    ["an older stored version", { appInfo: { maxVersion: "2.3.0" } }],
    ["no appInfo", {}],
    ["an empty maxVersion", { appInfo: { maxVersion: "" } }],
  ])("writes the current version over %s", async (_, stored) => {
    const { maxVersion, updateUser } = await register(stored);
    expect(maxVersion).toBe("2.3.1");
    expect(updateUser).toHaveBeenCalledOnce();
    expect(crashReporter.reports).toEqual([]);
  });

  // An equal version compares as 0 and already counts as recorded, so a start on an unchanged
  // version costs no write.
  it.each([
    ["a higher", "2.4.0"],
    ["the same", "2.3.1"],
  ])("writes nothing over %s stored version", async (_, stored) => {
    const { maxVersion, updateUser } = await register({ appInfo: { maxVersion: stored } });
    expect(maxVersion).toBe(stored);
    expect(updateUser).not.toHaveBeenCalled();
  });

  it("reads and writes nothing while signed out", async () => {
    // The context and the registrator share this object, so both see the user as signed out.
    authentication.userId = null;
    const getUser = vi.spyOn(repository, "getUser");
    const { updateUser, readPackageInfo } = await register(null);
    expect(getUser).not.toHaveBeenCalled();
    expect(readPackageInfo).not.toHaveBeenCalled();
    expect(updateUser).not.toHaveBeenCalled();
  });

  // Each case ends at a different early return. The first has a valid version, so only the missing
  // document can stop it.
  it.each([
    ["no user document", null, { version: "2.3.1", buildNumber: "" }],
    ["no package information", {}, null],
    ["a build without a version", {}, { version: "", buildNumber: "" }],
  ] as const)("stops quietly with %s", async (_, stored, packageInfo) => {
    const { updateUser } = await register(stored, packageInfo);
    expect(updateUser).not.toHaveBeenCalled();
    expect(crashReporter.reports).toEqual([]);
  });

  // The current version is parsed before the stored one, so the stored case needs a valid current
  // version to reach the faulty text.
  it.each([
    ["stored", { appInfo: { maxVersion: "two" } }, { version: "2.3.1", buildNumber: "" }],
    ["current", {}, { version: "2.3", buildNumber: "" }],
  ])("reports a %s version that is not a semantic version and writes nothing", async (_, stored, packageInfo) => {
    const { updateUser } = await register(stored, packageInfo);
    expect(updateUser).not.toHaveBeenCalled();
    expect(crashReporter.reports).toMatchObject([{ kind: "error", error: expect.any(VersionFormatError) }]);
  });

  it("reports a failed write instead of failing", async () => {
    vi.spyOn(repository, "updateUser").mockRejectedValueOnce(new Error("refused"));
    // `register` awaits the registration, so it resolves only if the refused write was caught
    // inside.
    await expect(register({})).resolves.toBeDefined();
    expect(crashReporter.reports).toHaveLength(1);
  });
});
