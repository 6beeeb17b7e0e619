/**
 * The task shared by the custom activities and feelings: store the new item under the signed-in
 * user, put it into its catalogue at once, and give it back. Nothing reaches the catalogue when a
 * check or the store fails.
 */
import type { CatalogItem } from "../activities/custom_item_catalog";
import type { CustomItemRecord } from "../firestore_timeline/types/custom_item_record";
import type { ResourceName } from "../firestore_timeline/types/resource_name";
import type { CurrentUserContext } from "../firestore_timeline/user/current_user_context";
import { StateError } from "../firestore_timeline/utilities/errors";
import { Icons } from "../mivora_ui/icons/icons";
import type { NamedIcon } from "./named_icon";

export class CreateCustomItemTask<Item extends CatalogItem, R extends CustomItemRecord<never>> {
  constructor(
    private readonly currentUserContext: Pick<CurrentUserContext, "getResourceName">,
    private readonly catalog: { add(item: Item): void },
    private readonly recordFactory: { createNewRecord(userName: ResourceName): R },
    /** The repository's insert of this kind. */
    private readonly insert: (record: R) => Promise<R>,
  ) {}

  async run(namedIcon: NamedIcon): Promise<Item> {
    const userName = await this.currentUserContext.getResourceName();
    if (userName === null) throw new StateError("User not found");
    const record = this.recordFactory.createNewRecord(userName);
    record.changeDisplayName(namedIcon.name);
    record.changeIcon(Icons.resolve(namedIcon.codePoint));
    const stored = await this.insert(record);
    const item = stored.toItem() as Item;
    this.catalog.add(item);
    return item;
  }
}
