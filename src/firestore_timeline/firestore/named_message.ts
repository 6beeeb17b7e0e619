/**
 * Documents do not store their own name: a message read from a document gets its "name"
 * field from the document's path, when its type has a text field of that name.
 */
import { create, ScalarType, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { reflect } from "@bufbuild/protobuf/reflect";

/** An empty message of the type, named after the document at `path`. */
export function createNamedMessage<Desc extends DescMessage>(schema: Desc, path: string): MessageShape<Desc> {
  const message = create(schema);
  const nameField = schema.fields.find((field) => field.name === "name");
  if (nameField?.fieldKind === "scalar" && nameField.scalar === ScalarType.STRING) {
    reflect(schema, message).set(nameField, path);
  }
  return message;
}
