import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import type { HttpsCallableResult } from "../platform/functions";
import { ProtobufMapper } from "./protobuf_mapper";

export const ProtobufHttpsCallableResult = {
  /** Fills the instance (a new message when none is given) from the function's answer. */
  unpackIntoProtobuf<Desc extends DescMessage>(
    result: HttpsCallableResult,
    schema: Desc,
    instance?: MessageShape<Desc>,
  ): MessageShape<Desc> {
    return ProtobufMapper.fromJsonMap(schema, result.data, instance);
  },
};
