import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import type { HttpsCallable, HttpsCallableResult } from "../platform/functions";
import { ProtobufMapper } from "./protobuf_mapper";

export const ProtobufHttpsCallable = {
  /**
   * Calls the function with the message as its only parameter. The platform's result (or
   * failure) is handed on untouched.
   */
  callWithProtobuf<Desc extends DescMessage>(
    callable: HttpsCallable,
    schema: Desc,
    message: MessageShape<Desc>,
  ): Promise<HttpsCallableResult> {
    return callable.call(ProtobufMapper.toJsonMap(schema, message));
  },
};
