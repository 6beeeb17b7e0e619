import { CreateAccountArguments, CreateAccountMode } from "./create_account_arguments";

describe("CreateAccountArguments.from", () => {
  it.each<[string, unknown, { origin: string; mode: CreateAccountMode } | undefined]>([
    ["a plain object of the shape", { origin: "first_time_tutorial", mode: "createNewAccount" }, { origin: "first_time_tutorial", mode: CreateAccountMode.createNewAccount }],
    ["an unknown mode", { origin: "settings_create_account_button", mode: "linkAnonymousAccount" }, undefined],
    ["no origin", { mode: "linkToAnonymousAccount" }, undefined],
    ["nothing", undefined, undefined],
    ["a text", "createNewAccount", undefined],
  ])("reads %s", (_case, payload, expected) => {
    const read = CreateAccountArguments.from(payload);
    expect(read === undefined ? undefined : { origin: read.origin, mode: read.mode }).toEqual(expected);
  });

  it("hands an instance back as it is", () => {
    const args = new CreateAccountArguments({ origin: "timeline_limit_modal", mode: CreateAccountMode.linkToAnonymousAccount });
    expect(CreateAccountArguments.from(args)).toBe(args);
  });
});
