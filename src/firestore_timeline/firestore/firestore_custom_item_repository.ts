/**
 * The store of one kind of custom item below the user document: inserts, updates and the
 * oldest-first listing. Items are never deleted; the catalogues archive them.
 */
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import type { DocumentSnapshot, Firestore } from "../../platform/firestore";
import { userNameTemplate } from "../user/user_name_template";
import { CollectionResult } from "../types/collection_result";
import type { CustomItemKind } from "../types/custom_item_kind";
import type { CustomItemListOptions, CustomItemWriteOptions } from "../types/custom_item_options";
import { ResourceName } from "../types/resource_name";
import { ArgumentError } from "../utilities/errors";
import type { Plain } from "../utilities/plain_message";
import type { TimeService } from "../utilities/time_service";
import { FirestoreInsertOperation } from "./firestore_insert_operation";
import { FirestoreRepository } from "./firestore_repository";
import { FirestoreUpdateOperation } from "./firestore_update_operation";
import { requireFirestoreRecord } from "./require_firestore_record";

/**
 * Binds one CustomItemKind to the shared write and list paths: the kind's template decides which
 * names the writes accept, its collectionId where the listing reads, and its decode what a
 * document becomes. The members are protected, so a subclass chooses what callers can reach.
 */
export abstract class FirestoreCustomItemRepository<Desc extends DescMessage> extends FirestoreRepository {
  constructor(
    firestore: Firestore,
    timeService: TimeService,
    private readonly kind: CustomItemKind<Desc>,
  ) {
    super(firestore, timeService);
  }

  protected async insertItem<R extends object>(record: R, { waitForServer = false }: CustomItemWriteOptions = {}): Promise<R> {
    // If requireFirestoreRecord throws, the returned promise rejects; nothing is thrown at the
    // call, because this method is async.
    return new FirestoreInsertOperation(this.firestore, this.timeService).execute(requireFirestoreRecord(record), {
      waitForServer,
      nameTemplates: [this.kind.template],
    });
  }

  protected async updateItem<R extends object>(record: R, { waitForServer = false }: CustomItemWriteOptions = {}): Promise<R> {
    return new FirestoreUpdateOperation(this.firestore, this.timeService).execute(requireFirestoreRecord(record), {
      waitForServer,
      nameTemplates: [this.kind.template],
    });
  }

  /** Checks raise at the call; the read's errors fail the result. Archived items are listed too. */
  protected listItems(userName: ResourceName, { limit, startAfter = null }: CustomItemListOptions): Promise<CollectionResult<Plain<MessageShape<Desc>>>> {
    // Marking this method async would turn both throws into rejections, so the checks sit here and
    // the awaiting in readPage.
    ResourceName.validate(userName, { templates: [userNameTemplate] });
    // isInteger refuses NaN and fractions such as 2.5, which the two comparisons would let
    // through; 1 and 100 both pass.
    if (!Number.isInteger(limit) || limit < 1 || limit > 100) throw new ArgumentError("limit", "Must be between 1 and 100", limit);
    return this.readPage(userName, limit, startAfter);
  }

  private async readPage(userName: ResourceName, limit: number, startAfter: DocumentSnapshot | null): Promise<CollectionResult<Plain<MessageShape<Desc>>>> {
    const first = this.firestore.collection(`${userName.path}/${this.kind.collectionId}`).orderBy("clientCreateTime", "asc").limit(limit);
    // The cursor itself is excluded, so passing the last document of one page starts the next page
    // right behind it.
    const query = startAfter === null ? first : first.startAfter(startAfter);
    const snapshot = await this.firestore.getDocs(query);
    // If decode throws for one document, the whole page rejects.
    const items = snapshot.docs.map((document) => this.kind.decode(document.data() ?? {}, document.ref.path));
    // A full page hands out its last document as the cursor, a short one null. With 20 items and
    // limit 20 the cursor is the twentieth, and the next read comes back empty with null.
    return new CollectionResult(items, snapshot.docs.length === limit ? (snapshot.docs.at(-1) ?? null) : null);
  }
}
