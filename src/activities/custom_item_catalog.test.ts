import { BehaviorSubject, Subject } from "rxjs";
import { ActivityCatalog } from "./activity_catalog";
import { AuthenticationStatus } from "../auth/authentication_status";
import { FeelingCatalog } from "../feelings/feeling_catalog";
import { FirestoreActivityRecordFactory } from "../firestore_timeline/activity/firestore/firestore_activity_record_factory";
import { FirestoreActivityRepository } from "../firestore_timeline/activity/firestore/firestore_activity_repository";
import { FirestoreFeelingRecordFactory } from "../firestore_timeline/feeling/firestore/firestore_feeling_record_factory";
import { FirestoreFeelingRepository } from "../firestore_timeline/feeling/firestore/firestore_feeling_repository";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import { Timestamp, type Firestore } from "../platform/firestore";
import { useLocalDatabase } from "../../tests/support/local_database";
import type { TimeService } from "../firestore_timeline/utilities/time_service";
import type { CatalogItem, CatalogUserSource, CustomItemCatalog } from "./custom_item_catalog";

const localDatabase = useLocalDatabase();
const { authenticated, notAuthenticated } = AuthenticationStatus;

/** The two catalogues through one face: the twin members under neutral names. */
interface Kind {
  readonly label: string;
  readonly collectionId: string;
  readonly builtInCount: number;
  readonly firstBuiltIn: { readonly name: string; readonly displayName: string; readonly codePoint: number };
  open(user: CatalogUserSource, firestore: Firestore, timeService: TimeService, status: Subject<AuthenticationStatus>): CustomItemCatalog<CatalogItem>;
  all(catalog: CustomItemCatalog<CatalogItem>): CatalogItem[];
  active(catalog: CustomItemCatalog<CatalogItem>): CatalogItem[];
  archived(catalog: CustomItemCatalog<CatalogItem>): CatalogItem[];
  hasCustom(catalog: CustomItemCatalog<CatalogItem>): boolean;
  byName(catalog: CustomItemCatalog<CatalogItem>, name: ResourceName): CatalogItem | undefined;
}

const activities: Kind = {
  label: "ActivityCatalog",
  collectionId: "activities",
  builtInCount: 16,
  firstBuiltIn: { name: "activities/965eab96-53e2-4c74-ac8c-faf008fe9a05", displayName: "Work", codePoint: 57681 },
  open: (user, firestore, timeService, status) =>
    new ActivityCatalog(user, new FirestoreActivityRecordFactory(firestore), new FirestoreActivityRepository(firestore, timeService), {
      onAuthenticationStatusChanged: status,
    }) as never,
  all: (catalog) => (catalog as unknown as ActivityCatalog).allActivities,
  active: (catalog) => (catalog as unknown as ActivityCatalog).activeCustomActivities,
  archived: (catalog) => (catalog as unknown as ActivityCatalog).archivedCustomActivities,
  hasCustom: (catalog) => (catalog as unknown as ActivityCatalog).hasCustomActivities,
  byName: (catalog, name) => (catalog as unknown as ActivityCatalog).activityByName(name),
};

const feelings: Kind = {
  label: "FeelingCatalog",
  collectionId: "feelings",
  builtInCount: 11,
  firstBuiltIn: { name: "feelings/034a988f-46ea-4711-bd9e-e7b4596d9129", displayName: "Happy", codePoint: 57608 },
  open: (user, firestore, timeService, status) =>
    new FeelingCatalog(user, new FirestoreFeelingRecordFactory(firestore), new FirestoreFeelingRepository(firestore, timeService), {
      onAuthenticationStatusChanged: status,
    }) as never,
  all: (catalog) => (catalog as unknown as FeelingCatalog).allFeelings,
  active: (catalog) => (catalog as unknown as FeelingCatalog).activeCustomFeelings,
  archived: (catalog) => (catalog as unknown as FeelingCatalog).archivedCustomFeelings,
  hasCustom: (catalog) => (catalog as unknown as FeelingCatalog).hasCustomFeelings,
  byName: (catalog, name) => (catalog as unknown as FeelingCatalog).feelingByName(name),
};

const signedIn = () => new BehaviorSubject<AuthenticationStatus>(authenticated);
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe.each([activities, feelings])("$label", (kind) => {
  const userPath = "users/u1";
  const itemPath = (index: number) => `${userPath}/${kind.collectionId}/item-${index}`;

  /** Writes `count` items straight to the server, created a second apart; `archivedAt` marks some archived. */
  async function seed(count: number, archivedAt: readonly number[] = []) {
    const { server } = localDatabase();
    const batch = server.admin.batch();
    for (let index = 0; index < count; index++) {
      batch.set(server.admin.doc(itemPath(index)), {
        displayName: `Item ${index}`,
        iconCodePoint: 57600 + index,
        archived: archivedAt.includes(index),
        clientCreateTime: Timestamp.fromMillis(Date.UTC(2021, 0, 1) + index * 1000),
      });
    }
    await batch.commit();
  }

  function open({ status = new BehaviorSubject<AuthenticationStatus>(notAuthenticated) as Subject<AuthenticationStatus>, user }: { status?: Subject<AuthenticationStatus>; user?: CatalogUserSource } = {}) {
    const userSource = user ?? { getResourceName: vi.fn(async () => new ResourceName(userPath)) };
    const catalog = kind.open(userSource, localDatabase().firestore, localDatabase().timeService, status);
    const notified = vi.fn();
    catalog.subscribe(notified);
    return { catalog, notified, status, user: userSource };
  }

  const names = (items: CatalogItem[]) => items.map((item) => item.name);
  const builtInNames = () => names(kind.all(open().catalog));

  it("before any sign-in holds only the built-ins, in table order", () => {
    const { catalog } = open();
    expect(kind.all(catalog)).toHaveLength(kind.builtInCount);
    expect(kind.all(catalog)[0]).toMatchObject({ name: kind.firstBuiltIn.name, displayName: kind.firstBuiltIn.displayName });
    expect(kind.hasCustom(catalog)).toBe(false);
    expect(kind.active(catalog)).toEqual([]);
    expect(kind.archived(catalog)).toEqual([]);
  });

  it("looks a built-in up by name, with its icon of the app's font, and gives nothing for an unknown name", () => {
    const { catalog } = open();
    const name = new ResourceName(kind.firstBuiltIn.name);
    expect(catalog.displayNameFor(name)).toBe(kind.firstBuiltIn.displayName);
    expect(catalog.iconFor(name)).toMatchObject({ codePoint: kind.firstBuiltIn.codePoint, fontFamily: "MivoraIcons" });
    expect(kind.byName(catalog, name)?.displayName).toBe(kind.firstBuiltIn.displayName);
    const unknown = new ResourceName(`${userPath}/${kind.collectionId}/unknown`);
    expect([catalog.displayNameFor(unknown), catalog.iconFor(unknown), kind.byName(catalog, unknown)]).toEqual([undefined, undefined, undefined]);
  });

  it("after sign-in appends the custom items in creation order and notifies once", async () => {
    await seed(3, [1]);
    const { catalog, notified } = open({ status: signedIn() });
    await vi.waitFor(() => expect(notified).toHaveBeenCalled());
    expect(names(kind.all(catalog))).toEqual([...builtInNames(), itemPath(0), itemPath(1), itemPath(2)]);
    expect(names(kind.active(catalog))).toEqual([itemPath(0), itemPath(2)]);
    expect(names(kind.archived(catalog))).toEqual([itemPath(1)]);
    expect(kind.hasCustom(catalog)).toBe(true);
    expect(catalog.displayNameFor(new ResourceName(itemPath(2)))).toBe("Item 2");
    await settle();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("clear forgets the previous account's custom items and reads the signed-in account's", async () => {
    await seed(2);
    const getResourceName = vi.fn(async () => new ResourceName(userPath));
    const { catalog } = open({ status: signedIn(), user: { getResourceName } });
    await vi.waitFor(() => expect(kind.hasCustom(catalog)).toBe(true));

    getResourceName.mockResolvedValue(new ResourceName("users/u2"));
    catalog.clear();
    expect(names(kind.all(catalog))).toEqual(builtInNames());
    await vi.waitFor(() => expect(getResourceName).toHaveBeenCalledTimes(2));
    await settle();
    expect(kind.hasCustom(catalog)).toBe(false);
  });

  it.each([100, 250])("loads every one of %i custom items, a page at a time, oldest first", async (count) => {
    await seed(count);
    const { catalog, notified } = open({ status: signedIn() });
    await vi.waitFor(() => expect(notified).toHaveBeenCalled());
    expect(kind.all(catalog)).toHaveLength(kind.builtInCount + count);
    expect(names(kind.all(catalog)).slice(kind.builtInCount)).toEqual(Array.from({ length: count }, (_, index) => itemPath(index)));
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("archives an item in place and stores the flag; restoring moves it back", async () => {
    await seed(3);
    const { catalog, notified } = open({ status: signedIn() });
    await vi.waitFor(() => expect(notified).toHaveBeenCalled());
    const first = kind.active(catalog)[0]!;
    await catalog.archive(first);
    expect(names(kind.all(catalog)).slice(kind.builtInCount)).toEqual([itemPath(0), itemPath(1), itemPath(2)]);
    expect(names(kind.archived(catalog))).toEqual([itemPath(0)]);
    expect(names(kind.active(catalog))).toEqual([itemPath(1), itemPath(2)]);
    expect(notified).toHaveBeenCalledTimes(2);
    await localDatabase().firestore.waitForPendingWrites();
    expect(await localDatabase().serverRead(itemPath(0))).toMatchObject({ archived: true });
    await catalog.unarchive(kind.archived(catalog)[0]!);
    expect(names(kind.active(catalog))).toEqual([itemPath(0), itemPath(1), itemPath(2)]);
  });

  it("refuses to archive a built-in, changing nothing", async () => {
    const { catalog, notified } = open();
    const builtIn = kind.all(catalog)[0]!;
    await expect(catalog.archive(builtIn)).rejects.toThrow();
    expect(kind.all(catalog)[0]).toBe(builtIn);
    expect(notified).not.toHaveBeenCalled();
  });

  it("replaces an added item of a known name in place, and appends a new one", () => {
    const { catalog, notified } = open();
    const custom = (displayName: string) => ({ name: itemPath(7), displayName, iconCodePoint: 57700n, archived: false });
    catalog.add(custom("Knitting"));
    catalog.add({ name: itemPath(8), displayName: "Baking", archived: false });
    catalog.add(custom("Crochet"));
    expect(names(kind.all(catalog)).slice(kind.builtInCount)).toEqual([itemPath(7), itemPath(8)]);
    expect(catalog.displayNameFor(new ResourceName(itemPath(7)))).toBe("Crochet");
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it("forgets the custom items at sign-out without notifying, and reads the next user's at sign-in", async () => {
    await seed(2);
    const status = signedIn();
    const user = { getResourceName: vi.fn(async () => new ResourceName(userPath)) };
    const { catalog, notified } = open({ status, user });
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(1));
    status.next(notAuthenticated);
    expect(kind.all(catalog)).toHaveLength(kind.builtInCount);
    expect(kind.hasCustom(catalog)).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    await localDatabase().serverDelete(itemPath(0));
    status.next(authenticated);
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(2));
    expect(names(kind.all(catalog)).slice(kind.builtInCount)).toEqual([itemPath(1)]);
    expect(user.getResourceName).toHaveBeenCalledTimes(2);
  });

  it("does not read again at a repeated signed-in status", async () => {
    const status = new Subject<AuthenticationStatus>();
    const { notified, user } = open({ status });
    status.next(authenticated);
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(1));
    status.next(authenticated);
    await settle();
    expect(user.getResourceName).toHaveBeenCalledTimes(1);
  });

  it("drops a read that answers after sign-out, and reads afresh at the next sign-in", async () => {
    await seed(1);
    let answer: (name: ResourceName) => void = () => {};
    const user = {
      getResourceName: vi
        .fn<() => Promise<ResourceName | null>>()
        .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
        .mockResolvedValue(new ResourceName(userPath)),
    };
    const status = new Subject<AuthenticationStatus>();
    const { catalog, notified } = open({ status, user });
    status.next(authenticated);
    status.next(notAuthenticated);
    status.next(authenticated);
    answer(new ResourceName(userPath));
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(1));
    await settle();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(names(kind.all(catalog)).slice(kind.builtInCount)).toEqual([itemPath(0)]);
  });

  it("stays with the built-ins when the read fails, and tries again at the next sign-in", async () => {
    await seed(1);
    const user = { getResourceName: vi.fn<() => Promise<ResourceName | null>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(new ResourceName(userPath)) };
    const status = signedIn();
    const { catalog, notified } = open({ status, user });
    await settle();
    expect(notified).not.toHaveBeenCalled();
    expect(kind.hasCustom(catalog)).toBe(false);
    status.next(notAuthenticated);
    status.next(authenticated);
    await vi.waitFor(() => expect(kind.hasCustom(catalog)).toBe(true));
  });
});
