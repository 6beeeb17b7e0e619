import { create } from "@bufbuild/protobuf";
import {
  AccountType,
  CreateAccountRequestSchema,
  CreateAccountResponseSchema,
} from "../api/mivora/core/createaccount/v1/create_account_pb";
import { DeleteAccountRequestSchema } from "../api/mivora/core/deleteaccount/v1/delete_account_pb";
import type { HttpsCallable } from "../platform/functions";
import { HttpsError } from "../platform/functions/https_error";
import { LocalFunctions } from "../platform/functions/local/local_functions";
import { ProtobufHttpsCallable } from "./protobuf_https_callable";
import { ProtobufHttpsCallableResult } from "./protobuf_https_callable_result";

describe("calling a function with a message", () => {
  it("sends the packed message and unpacks the answer into the response type", async () => {
    const received: unknown[] = [];
    const functions = new LocalFunctions({
      "create-account-v1": async (data) => {
        received.push(data);
        return {
          "@type": "type.googleapis.com/mivora.core.createaccount.v1.CreateAccountResponse",
          accountId: "uid-1",
          signInToken: "token-1",
          serverOnly: true,
        };
      },
    });
    const request = create(CreateAccountRequestSchema, {
      accountType: AccountType.EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT,
      emailAddress: "ana@example.com",
      acceptsMarketingEmails: false,
    });
    const result = await ProtobufHttpsCallable.callWithProtobuf(functions.httpsCallable("create-account-v1"), CreateAccountRequestSchema, request);
    const response = ProtobufHttpsCallableResult.unpackIntoProtobuf(result, CreateAccountResponseSchema);

    expect(received).toEqual([
      {
        "@type": "type.googleapis.com/mivora.core.createaccount.v1.CreateAccountRequest",
        accountType: "EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT",
        emailAddress: "ana@example.com",
        acceptsMarketingEmails: false,
      },
    ]);
    expect(response).toMatchObject({ accountId: "uid-1", signInToken: "token-1" });
  });

  it("hands on the platform's failure untouched", async () => {
    const functions = new LocalFunctions({
      "delete-account-v1": async () => {
        throw new HttpsError("UNAUTHENTICATED", "Sign in first");
      },
    });
    const call = ProtobufHttpsCallable.callWithProtobuf(functions.httpsCallable("delete-account-v1"), DeleteAccountRequestSchema, create(DeleteAccountRequestSchema));
    await expect(call).rejects.toMatchObject({ code: "functionsError", details: { code: "UNAUTHENTICATED" } });

    const failure = new Error("offline");
    const failing: HttpsCallable = { call: () => Promise.reject(failure) };
    await expect(ProtobufHttpsCallable.callWithProtobuf(failing, DeleteAccountRequestSchema, create(DeleteAccountRequestSchema))).rejects.toBe(failure);
  });

  it("fails to unpack an answer that is not a map", () => {
    expect(() => ProtobufHttpsCallableResult.unpackIntoProtobuf({ data: null }, CreateAccountResponseSchema)).toThrow(TypeError);
  });
});
