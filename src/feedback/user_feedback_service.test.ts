import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { LocalUserFeedbackOverlay } from "../platform/user_feedback/local_user_feedback_overlay";
import type { PackageInfo } from "../platform/package_info";
import { type UserFeedbackAuthentication, UserFeedbackService } from "./user_feedback_service";

const packageInfo: PackageInfo = { version: "2.3.0", buildNumber: "231" };
const unreadable = new Error("unreadable");

type Read = "package" | "userId" | "email";

function setUp(failing?: Read, email: string | null = "ada@example.org") {
  const reads: Read[] = [];
  const read = async <T>(name: Read, value: T): Promise<T> => {
    reads.push(name);
    if (name === failing) throw unreadable;
    return value;
  };
  const authentication: UserFeedbackAuthentication = {
    currentUserId: () => read("userId", "user-1"),
    currentPrimaryEmail: () => read("email", email),
  };
  const overlay = new LocalUserFeedbackOverlay();
  const crashReporter = new LocalCrashReporter();
  const service = new UserFeedbackService({
    authentication,
    readPackageInfo: () => read("package", packageInfo),
    feedbackOverlay: () => overlay,
    crashReporter,
  });
  return { service, overlay, crashReporter, reads };
}

describe("UserFeedbackService", () => {
  it("shows the overlay with version, build number, user id and e-mail address", async () => {
    const { service, overlay, crashReporter, reads } = setUp();
    await service.launchFeedbackFlow();
    expect(reads).toEqual(["package", "userId", "email"]);
    expect(overlay.requests).toEqual([
      { buildVersion: "2.3.0", buildNumber: "231", userId: "user-1", userEmail: "ada@example.org" },
    ]);
    expect(crashReporter.reports).toEqual([]);
  });

  it("leaves the address absent for an account without one", async () => {
    const { service, overlay } = setUp(undefined, null);
    await service.launchFeedbackFlow();
    expect(overlay.requests[0]?.userEmail).toBeUndefined();
  });

  it.each<[Read, Read[], object]>([
    ["package", ["package"], { buildVersion: undefined, buildNumber: undefined, userId: undefined, userEmail: undefined }],
    ["userId", ["package", "userId"], { buildVersion: "2.3.0", buildNumber: "231", userId: undefined, userEmail: undefined }],
    ["email", ["package", "userId", "email"], { buildVersion: "2.3.0", buildNumber: "231", userId: "user-1", userEmail: undefined }],
  ])("when reading %s fails, reports it once, skips the later reads and still shows the overlay", async (failing, reads, shown) => {
    const setup = setUp(failing);
    await setup.service.launchFeedbackFlow();
    expect(setup.reads).toEqual(reads);
    expect(setup.overlay.requests).toEqual([shown]);
    expect(setup.crashReporter.reports).toEqual([
      { kind: "error", error: unreadable, details: { reason: "reading the details for user feedback" } },
    ]);
  });
});
