import type { Auth } from "firebase-admin/auth";
import { verifyCallerIdToken } from "../../../functions/src/caller_id_token";

describe("the hosted functions' callers", () => {
  it("are verified with the revocation check, so a token of a deleted, disabled or signed-out account is refused", async () => {
    const verifyIdToken = vi.fn(async () => ({ uid: "ana" }));
    await expect(verifyCallerIdToken({ verifyIdToken } as unknown as Pick<Auth, "verifyIdToken">, "token")).resolves.toMatchObject({ uid: "ana" });
    expect(verifyIdToken).toHaveBeenCalledWith("token", true);
  });
});
