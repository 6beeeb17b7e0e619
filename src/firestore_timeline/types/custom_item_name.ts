import type { DescMessage } from "@bufbuild/protobuf";
import { uuid } from "../../utilities/uuid";
import { userNameTemplate } from "../user/user_name_template";
import type { CustomItemKind } from "./custom_item_kind";
import { ResourceName } from "./resource_name";

/** The name of a new custom activity or feeling of the user, with a fresh version-4 UUID as its id. */
export function createCustomItemName(kind: CustomItemKind<DescMessage>, userName: ResourceName): ResourceName {
  ResourceName.validate(userName, { templates: [userNameTemplate] });
  const userId = userName.segments[1]!;
  return ResourceName.fromTemplate(kind.template, { userId, [kind.idKey]: uuid.v4() });
}
