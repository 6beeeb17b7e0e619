import { UserProperty, UserUpdater, UserUpdates, type UserDataSource } from "./user_data_source";

/** A source that logs its calls under its label and answers `editable` for every property. */
function source(label: string, calls: string[], { editable = true, failure }: { editable?: boolean; failure?: Error } = {}) {
  return {
    applyUserUpdates: vi.fn(async () => {
      calls.push(`apply ${label}`);
      if (failure) throw failure;
    }),
    canEditUserProperty: vi.fn(() => {
      calls.push(`ask ${label}`);
      return editable;
    }),
  } satisfies UserDataSource;
}

const updatesWith = (fields: Partial<Pick<UserUpdates, "nickname" | "primaryEmail" | "profilePicture">>) =>
  Object.assign(new UserUpdates(), fields);

describe("UserUpdates", () => {
  it.each([
    ["nothing set", {}, true],
    ["an empty nickname", { nickname: "" }, false],
    ["an empty e-mail address", { primaryEmail: "" }, false],
    ["a picture", { profilePicture: new URL("https://example.com/me.jpg") }, false],
  ])("with %s is empty: %s", (_, fields, empty) => {
    expect(updatesWith(fields).isEmpty).toBe(empty);
  });
});

describe("UserUpdater", () => {
  it("calls no source for an empty change set", async () => {
    const calls: string[] = [];
    const first = source("first", calls);
    await new UserUpdater([first, source("second", calls)]).applyUserUpdates(new UserUpdates());
    expect(calls).toEqual([]);
  });

  it("applies the sources in order, each after the previous has finished", async () => {
    const calls: string[] = [];
    let finishFirst!: () => void;
    const first = {
      applyUserUpdates: vi.fn(() => new Promise<void>((resolve) => (finishFirst = resolve))),
      canEditUserProperty: () => true,
    };
    const second = source("second", calls);
    const updates = updatesWith({ nickname: "Kim" });
    const applied = new UserUpdater([first, second]).applyUserUpdates(updates);
    await new Promise((settle) => setTimeout(settle, 1));
    expect(second.applyUserUpdates).not.toHaveBeenCalled();
    finishFirst();
    await applied;
    expect(first.applyUserUpdates).toHaveBeenCalledWith(updates);
    expect(second.applyUserUpdates).toHaveBeenCalledWith(updates);
  });

  it("stops at a failing source and fails with its error", async () => {
    const calls: string[] = [];
    const failure = new Error("refused");
    const updater = new UserUpdater([source("first", calls), source("second", calls, { failure }), source("third", calls)]);
    await expect(updater.applyUserUpdates(updatesWith({ nickname: "Kim" }))).rejects.toBe(failure);
    expect(calls).toEqual(["apply first", "apply second"]);
  });

  it.each([
    ["every source allows it", [true, true, true], true, ["ask 0", "ask 1", "ask 2"]],
    ["the second source refuses it", [true, false, true], false, ["ask 0", "ask 1"]],
    ["there is no source", [], true, []],
  ])("allows an edit when %s", (_, answers, allowed, asked) => {
    const calls: string[] = [];
    const updater = new UserUpdater(answers.map((editable, index) => source(String(index), calls, { editable })));
    expect(updater.canEditUserProperty(UserProperty.nickname)).toBe(allowed);
    expect(calls).toEqual(asked);
  });
});
