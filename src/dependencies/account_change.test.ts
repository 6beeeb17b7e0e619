import { Subject } from "rxjs";
import { clearOnAccountChange } from "./account_change";

describe("clearOnAccountChange", () => {
  it.each<[string, (string | null)[], number]>([
    ["the first account of the process", ["a"], 0],
    ["a start signed out, then a sign-in", [null, "a"], 0],
    ["the same account again", ["a", "a"], 0],
    ["a sign-out", ["a", null], 1],
    ["another account without a sign-out between", ["a", "b"], 1],
    ["a sign-out and another account", ["a", null, "b"], 1],
    ["a sign-out, the account back, and another", ["a", null, "a", "b"], 2],
  ])("after %s clears %i times", (_case, accounts, clears) => {
    const ids = new Subject<string | null>();
    const cache = { clear: vi.fn() };
    clearOnAccountChange(ids, [cache]);
    for (const id of accounts) ids.next(id);
    expect(cache.clear).toHaveBeenCalledTimes(clears);
  });
});
