/**
 * The base of the activity and feeling catalogues: the built-in items merged with the signed-in
 * user's custom ones, by resource name, in one order (built-ins in table order, then custom
 * items as they came in). Lookups are single map reads, so name and icon views may ask on every
 * render.
 *
 * The custom items are read once per sign-in, all of them, a page of 100 at a time, oldest first. A read or an archive
 * change that answers after the user signed out is dropped, so one user's items never show for
 * the next and the next user's items are still read.
 */
import type { DescMessage } from "@bufbuild/protobuf";
import type { Observable } from "rxjs";
import { AuthenticationStatus } from "../auth/authentication_status";
import type { CollectionResult } from "../firestore_timeline/types/collection_result";
import type { CustomItemListOptions } from "../firestore_timeline/types/custom_item_options";
import type { CustomItemRecord } from "../firestore_timeline/types/custom_item_record";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import type { CurrentUserContext } from "../firestore_timeline/user/current_user_context";
import { Icons, type IconData } from "../mivora_ui/icons/icons";
import { ChangeNotifier } from "../utilities/change_notifier";

/** The fields of an `Activity` or `Feeling` the catalogues read. */
export interface CatalogItem {
  readonly name?: string;
  readonly displayName?: string;
  readonly iconCodePoint?: bigint;
  readonly archived?: boolean;
}

/** What a catalogue needs of the current user context. */
export type CatalogUserSource = Pick<CurrentUserContext, "getResourceName">;

/** What a catalogue needs of the authentication service. */
export interface CatalogAuthentication {
  readonly onAuthenticationStatusChanged: Observable<AuthenticationStatus>;
}

export type ArchivableRecord = Pick<CustomItemRecord<DescMessage>, "changeArchived">;

/** The store of one kind of custom item, as a catalogue uses it. */
export interface CustomItemStore<Item, R extends ArchivableRecord> {
  createUpdateRecord(name: ResourceName): R;
  update(record: R): Promise<unknown>;
  list(userName: ResourceName, options: CustomItemListOptions): Promise<CollectionResult<Item>>;
  /** A read-only copy of the item with the flag. */
  withArchived(item: Item, archived: boolean): Item;
}

/** The page size of the custom item reads. */
const customItemPageSize = 100;

export abstract class CustomItemCatalog<Item extends CatalogItem, R extends ArchivableRecord = ArchivableRecord> extends ChangeNotifier {
  private readonly customItems = new Map<string, Item>();
  private readonly items: Map<string, Item>;
  private customItemsFetched = false;
  private authenticated = false;
  /** Raised at every sign-out; work begun before it is dropped. */
  private generation = 0;

  protected constructor(
    private readonly currentUserContext: CatalogUserSource,
    private readonly store: CustomItemStore<Item, R>,
    authenticationService: CatalogAuthentication,
    private readonly builtIns: ReadonlyMap<string, Item>,
  ) {
    super();
    this.items = new Map(builtIns);
    // For the life of the process: the catalogue is one per process.
    authenticationService.onAuthenticationStatusChanged.subscribe((status) => {
      this.authenticated = status === AuthenticationStatus.authenticated;
      if (status === AuthenticationStatus.authenticated) {
        // A failed read is tried again at the next sign-in; the user sees the built-ins meanwhile.
        this.fetchCustomItems().catch(() => {});
      } else {
        this.reset();
      }
    });
  }

  /** Forgets the custom items held so far (another account signed in) and reads the current account's. */
  clear(): void {
    this.reset();
    this.notifyListeners();
    if (this.authenticated) this.fetchCustomItems().catch(() => {});
  }

  /** Stores an item that the caller has already stored, and notifies. */
  add(item: Item): void {
    this.put(item);
    this.notifyListeners();
  }

  archive(item: Item): Promise<void> {
    return this.toggleArchived(item, true);
  }

  unarchive(item: Item): Promise<void> {
    return this.toggleArchived(item, false);
  }

  displayNameFor(name: ResourceName): string | undefined {
    return this.items.get(name.path)?.displayName;
  }

  iconFor(name: ResourceName): IconData | undefined {
    const item = this.items.get(name.path);
    return item === undefined ? undefined : Icons.resolve(Number(item.iconCodePoint ?? 0n));
  }

  protected allItems(): Item[] {
    return [...this.items.values()];
  }

  protected itemByName(name: ResourceName): Item | undefined {
    return this.items.get(name.path);
  }

  protected customItemsWhere(archived: boolean): Item[] {
    return [...this.customItems.values()].filter((item) => (item.archived ?? false) === archived);
  }

  protected get hasCustomItems(): boolean {
    return this.customItems.size > 0;
  }

  /** An existing key keeps its position; a new one is appended. */
  private put(item: Item): void {
    const key = item.name ?? "";
    this.items.set(key, item);
    this.customItems.set(key, item);
  }

  private reset(): void {
    this.generation += 1;
    this.customItems.clear();
    this.items.clear();
    for (const [key, item] of this.builtIns) this.items.set(key, item);
    this.customItemsFetched = false;
  }

  private async fetchCustomItems(): Promise<void> {
    if (this.customItemsFetched) return;
    const generation = this.generation;
    const userName = await this.currentUserContext.getResourceName();
    if (userName === null) return;
    const read: Item[] = [];
    let cursor = null;
    do {
      const page: CollectionResult<Item> = await this.store.list(userName, { limit: customItemPageSize, startAfter: cursor });
      if (generation !== this.generation) return;
      read.push(...page.entities);
      cursor = page.cursor;
    } while (cursor !== null);
    for (const item of read) this.put(item);
    this.customItemsFetched = true;
    this.notifyListeners();
  }

  private async toggleArchived(item: Item, archived: boolean): Promise<void> {
    const generation = this.generation;
    const record = this.store.createUpdateRecord(new ResourceName(item.name ?? ""));
    record.changeArchived({ archived });
    await this.store.update(record);
    if (generation !== this.generation) return;
    this.put(this.store.withArchived(item, archived));
    this.notifyListeners();
  }
}
