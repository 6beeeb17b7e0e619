/**
 * A message travels to and from a cloud function as the proto3-JSON form of a
 * `google.protobuf.Any` that packs it: the message's own JSON object plus an "@type" key.
 */
import {
  create,
  createRegistry,
  toBinary,
  toJson,
  type DescMessage,
  type JsonObject,
  type JsonValue,
  type MessageShape,
} from "@bufbuild/protobuf";
import { anyUnpackTo, AnySchema } from "@bufbuild/protobuf/wkt";
import { isJsonMap } from "../utilities/json_map";
import { parsingContext } from "./parsing_context";

/** The host name under which packed types are named ("type.googleapis.com/pkg.Message"). */
export const typeUrlPrefix = "type.googleapis.com";

export class ProtobufMapper {
  private constructor() {}

  /** Every set field is written, also one holding its default value; unset fields are not. */
  static toJsonMap<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): JsonObject {
    const any = create(AnySchema, { typeUrl: `${typeUrlPrefix}/${schema.typeName}`, value: toBinary(schema, message) });
    return toJson(AnySchema, any, { registry: createRegistry(schema) }) as JsonObject;
  }

  /**
   * Reads the map as a packed message of the schema's type and merges it into the instance (a
   * new message when none is given), which it returns. Fails with a TypeError when the value is
   * not a map, and with the run time's error when it is not a fitting message of that type; the
   * instance is then left as it was.
   */
  static fromJsonMap<Desc extends DescMessage>(
    schema: Desc,
    json: unknown,
    instance: MessageShape<Desc> = create(schema),
  ): MessageShape<Desc> {
    if (!isJsonMap<JsonValue>(json)) throw new TypeError(`Expected a JSON map, got ${describe(json)}`);
    const map: JsonObject = { ...json };
    const any = parsingContext.readAny(map, createRegistry(schema));
    if (!anyUnpackTo(any, schema, instance)) {
      throw new Error(`cannot unpack ${any.typeUrl} into ${schema.typeName}`);
    }
    return instance;
  }
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value;
}
