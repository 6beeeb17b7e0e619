import { LocalCrashReporter } from "../../crash_reporting/local_crash_reporter";
import { FirestoreError, Timestamp } from "../../firestore";
import { LocalFirestore, LocalFirestoreServer, LocalIdentity } from "../../firestore/local";
import type { AuthUser } from "../index";
import { recordLinkedContactAddress } from "./linked_contact_address";

let counter = 0;
const unique = (prefix: string) => `${prefix}-${counter++}`;

const linkedUser: AuthUser = {
  uid: "u1",
  displayName: null,
  email: "bo@example.com",
  photoURL: null,
  providerData: [{ providerId: "password", uid: "bo@example.com", email: "bo@example.com", phoneNumber: null }],
};

describe("recordLinkedContactAddress", () => {
  let server: LocalFirestoreServer;
  let client: LocalFirestore;
  let identity: LocalIdentity;
  let crashReporter: LocalCrashReporter;

  beforeEach(async () => {
    server = await LocalFirestoreServer.open({ databaseName: unique("server") });
    identity = new LocalIdentity("u1");
    client = await LocalFirestore.open({ server, identity, cacheName: unique("cache") });
    crashReporter = new LocalCrashReporter();
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await client.terminate();
    await server.close();
  });

  const seedUserDocument = () => server.admin.batch().set(server.admin.doc("users/u1"), { profile: { displayName: "Bo" } }).commit();

  it("gives the user document the address, unverified, at the server's time, and keeps its other fields", async () => {
    await seedUserDocument();
    const before = Date.now();

    await recordLinkedContactAddress(client, linkedUser, crashReporter);

    const contactInfo = { primaryEmailAddress: "bo@example.com", primaryEmailAddressVerified: false };
    expect((await client.getDoc(client.doc("users/u1"), { source: "cache" })).get("contactInfo")).toEqual(contactInfo);
    await client.waitForPendingWrites();
    const stored = (await server.admin.getDoc("users/u1")).data();
    expect(stored).toEqual({ profile: { displayName: "Bo" }, contactInfo, updateTime: expect.any(Timestamp) });
    expect((stored?.["updateTime"] as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
    expect(crashReporter.reports).toEqual([]);
  });

  it("does not wait for a server out of reach, and the address reaches it later", async () => {
    await client.setDoc(client.doc("users/u1"), { profile: { displayName: "Bo" } });
    server.setReachable(false);

    await recordLinkedContactAddress(client, linkedUser, crashReporter);

    expect((await client.getDoc(client.doc("users/u1"), { source: "cache" })).get("contactInfo.primaryEmailAddress")).toBe("bo@example.com");
    server.setReachable(true);
    await client.waitForPendingWrites();
    expect((await server.admin.getDoc("users/u1")).get("contactInfo.primaryEmailAddress")).toBe("bo@example.com");
    expect(crashReporter.reports).toEqual([]);
  });

  it("writes nothing for an account without a user document", async () => {
    await recordLinkedContactAddress(client, linkedUser, crashReporter);

    expect((await server.admin.getDoc("users/u1")).exists).toBe(false);
    expect(crashReporter.reports).toEqual([]);
  });

  it.each([
    [
      "the read is refused",
      () => {
        identity.setUid("someone-else");
      },
    ],
    [
      "the write is refused",
      () => {
        const batch = client.batch();
        vi.spyOn(batch, "commit").mockRejectedValue(new FirestoreError("permission-denied", "Missing or insufficient permissions."));
        vi.spyOn(client, "batch").mockReturnValue(batch);
      },
    ],
  ])("resolves and reports the failure when %s", async (_case, fail) => {
    await seedUserDocument();
    fail();

    await expect(recordLinkedContactAddress(client, linkedUser, crashReporter)).resolves.toBeUndefined();

    // The server's refusal of a write comes after the record has answered.
    await vi.waitFor(() =>
      expect(crashReporter.reports).toEqual([
        { kind: "error", error: expect.objectContaining({ code: "permission-denied" }), details: { reason: "recording the contact address of a linked account" } },
      ]),
    );
    expect((await server.admin.getDoc("users/u1")).data()).toEqual({ profile: { displayName: "Bo" } });
  });

  it("resolves on a failure with no crash reporter at hand", async () => {
    await seedUserDocument();
    identity.setUid("someone-else");

    await expect(recordLinkedContactAddress(client, linkedUser)).resolves.toBeUndefined();
  });
});
