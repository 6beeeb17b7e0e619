import { create } from "@bufbuild/protobuf";
import { DurationSchema } from "@bufbuild/protobuf/wkt";
import { RetryInfoSchema } from "./generated/google/rpc/error_details_pb";
import {
  AccountType as CreateAccountType,
  CreateAccountRequestSchema,
  CreateAccountResponseSchema,
} from "../api/mivora/core/createaccount/v1/create_account_pb";
import { DeleteAccountRequestSchema } from "../api/mivora/core/deleteaccount/v1/delete_account_pb";
import { ExportUserDataRequestSchema } from "../api/mivora/core/exportuserdata/v1/export_user_data_pb";
import {
  AccountType as ReauthenticateAccountType,
  ReauthenticateRequestSchema,
} from "../api/mivora/core/reauthenticate/v1/reauthenticate_pb";
import { ActionType, SendActionLinkRequestSchema } from "../api/mivora/core/sendactionlink/v1/send_action_link_pb";
import { ProtobufMapper } from "./protobuf_mapper";

const createAccountRequestType = "type.googleapis.com/mivora.core.createaccount.v1.CreateAccountRequest";
const responseType = "type.googleapis.com/mivora.core.createaccount.v1.CreateAccountResponse";

describe("ProtobufMapper.toJsonMap", () => {
  it.each([
    [DeleteAccountRequestSchema, "type.googleapis.com/mivora.core.deleteaccount.v1.DeleteAccountRequest"],
    [ExportUserDataRequestSchema, "type.googleapis.com/mivora.core.exportuserdata.v1.ExportUserDataRequest"],
  ])("writes a request without fields as a map holding only the type key", (schema, typeUrl) => {
    expect(ProtobufMapper.toJsonMap(schema, create(schema))).toStrictEqual({ "@type": typeUrl });
  });

  it("writes every set field, also one holding its default, and enums by name", () => {
    const request = create(CreateAccountRequestSchema, {
      accountType: CreateAccountType.EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT,
      emailAddress: "ana@example.com",
      password: "",
      acceptsMarketingEmails: false,
    });
    expect(ProtobufMapper.toJsonMap(CreateAccountRequestSchema, request)).toStrictEqual({
      "@type": createAccountRequestType,
      accountType: "EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT",
      emailAddress: "ana@example.com",
      password: "",
      acceptsMarketingEmails: false,
    });
  });

  it("leaves out unset fields and an empty list, and keeps the list's order otherwise", () => {
    const bare = ProtobufMapper.toJsonMap(CreateAccountRequestSchema, create(CreateAccountRequestSchema, { emailAddress: "a@b.c" }));
    expect(bare).toStrictEqual({ "@type": createAccountRequestType, emailAddress: "a@b.c" });
    const withIds = ProtobufMapper.toJsonMap(CreateAccountRequestSchema, create(CreateAccountRequestSchema, { externalIds: ["b", "a"] }));
    expect(withIds["externalIds"]).toEqual(["b", "a"]);
  });

  it("writes the reauthenticate request with its own account type", () => {
    const request = create(ReauthenticateRequestSchema, { accountType: ReauthenticateAccountType.ANONYMOUS_ACCOUNT });
    expect(ProtobufMapper.toJsonMap(ReauthenticateRequestSchema, request)).toStrictEqual({
      "@type": "type.googleapis.com/mivora.core.reauthenticate.v1.ReauthenticateRequest",
      accountType: "ANONYMOUS_ACCOUNT",
    });
  });

  it("writes a duration in its own JSON form", () => {
    const retry = create(RetryInfoSchema, { retryDelay: create(DurationSchema, { seconds: 3n, nanos: 500_000_000 }) });
    expect(ProtobufMapper.toJsonMap(RetryInfoSchema, retry)["retryDelay"]).toBe("3.500s");
  });
});

describe("ProtobufMapper.fromJsonMap", () => {
  it("reads a map written by toJsonMap back into an equal message", () => {
    const request = create(SendActionLinkRequestSchema, { actionType: ActionType.RESET_PASSWORD, emailAddress: "a@b.c" });
    const map = ProtobufMapper.toJsonMap(SendActionLinkRequestSchema, request);
    expect(ProtobufMapper.fromJsonMap(SendActionLinkRequestSchema, map)).toEqual(request);
  });

  it("drops keys the message lacks, snake_case field names included", () => {
    const response = ProtobufMapper.fromJsonMap(CreateAccountResponseSchema, {
      "@type": responseType,
      signInToken: "token",
      account_id: "ignored",
      somethingNew: { nested: [1, 2] },
    });
    expect(response.signInToken).toBe("token");
    expect(response.accountId).toBeUndefined();
  });

  it("accepts another type-URL prefix with the same type name", () => {
    const response = ProtobufMapper.fromJsonMap(CreateAccountResponseSchema, {
      "@type": "example.com/types/mivora.core.createaccount.v1.CreateAccountResponse",
      accountId: "id",
    });
    expect(response.accountId).toBe("id");
  });

  it("merges into the given instance and returns it", () => {
    const instance = create(CreateAccountResponseSchema, { accountId: "kept" });
    const returned = ProtobufMapper.fromJsonMap(CreateAccountResponseSchema, { "@type": responseType, signInToken: "t" }, instance);
    expect(returned).toBe(instance);
    expect(instance).toMatchObject({ accountId: "kept", signInToken: "t" });
  });

  it.each([
    ["EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT"],
    ["email_address_and_password_account"],
    ["email-address-and-password-account"],
    ["EmailAddressAndPasswordAccount"],
    [2],
  ])("reads the enum value %j permissively", (value) => {
    const request = ProtobufMapper.fromJsonMap(CreateAccountRequestSchema, { "@type": createAccountRequestType, accountType: value });
    expect(request.accountType).toBe(CreateAccountType.EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT);
  });

  it.each([
    ["a name no account type has", "PHONE_NUMBER_ACCOUNT"],
    ["a number no account type has", 3],
    ["a name with other letters", "ANONYMOUS ACCOUNT"],
  ])("refuses %s", (_case, value) => {
    expect(() =>
      ProtobufMapper.fromJsonMap(ReauthenticateRequestSchema, {
        "@type": "type.googleapis.com/mivora.core.reauthenticate.v1.ReauthenticateRequest",
        accountType: value,
      }),
    ).toThrow();
  });

  it.each([
    ["null", null],
    ["a list", [{ "@type": responseType }]],
    ["a text", "{}"],
  ])("fails with a TypeError on %s", (_case, value) => {
    expect(() => ProtobufMapper.fromJsonMap(CreateAccountResponseSchema, value)).toThrow(TypeError);
  });

  it.each([
    ["no type key", { accountId: "id" }],
    ["a type key that is not text", { "@type": 7, accountId: "id" }],
    ["another type", { "@type": createAccountRequestType, accountId: "id" }],
    ["a value of the wrong kind", { "@type": responseType, accountId: 5 }],
  ])("fails with a format error on %s and leaves the instance unfilled", (_case, value) => {
    const instance = create(CreateAccountResponseSchema);
    expect(() => ProtobufMapper.fromJsonMap(CreateAccountResponseSchema, value, instance)).toThrow(/cannot decode/);
    expect(instance).toEqual(create(CreateAccountResponseSchema));
  });
});
