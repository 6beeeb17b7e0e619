/**
 * The run shared by the custom activity and feeling tasks: store the new item under the
 * signed-in user, put it into its catalogue at once, and give it back. Nothing reaches the
 * catalogue when a check or the store fails.
 */
import type { CatalogItem } from "../activities/custom_item_catalog";
import type { CustomItemRecord } from "../firestore_timeline/types/custom_item_record";
import type { ResourceName } from "../firestore_timeline/types/resource_name";
import type { CurrentUserContext } from "../firestore_timeline/user/current_user_context";
import { StateError } from "../firestore_timeline/utilities/errors";
import { Icons } from "../mivora_ui/icons/icons";
import type { NamedIcon } from "./named_icon";

export interface CustomItemCreation<Item extends CatalogItem, R extends CustomItemRecord<never>> {
  readonly currentUserContext: Pick<CurrentUserContext, "getResourceName">;
  readonly catalog: { add(item: Item): void };
  createNewRecord(userName: ResourceName): R;
  insert(record: R): Promise<R>;
}

export async function createCustomItem<Item extends CatalogItem, R extends CustomItemRecord<never>>(
  creation: CustomItemCreation<Item, R>,
  namedIcon: NamedIcon,
): Promise<Item> {
  const userName = await creation.currentUserContext.getResourceName();
  if (userName === null) throw new StateError("User not found");
  const record = creation.createNewRecord(userName);
  record.changeDisplayName(namedIcon.name);
  record.changeIcon(Icons.resolve(namedIcon.codePoint));
  const stored = await creation.insert(record);
  const item = stored.toItem() as Item;
  creation.catalog.add(item);
  return item;
}
