import type { UserUpdates } from "../../user_data_source";
import { profilePictureSide, replaceProfilePicture } from "./profile_picture_tile";

describe("the profile picture", () => {
  it.each([
    [375, 163.5],
    [200, 100],
    [800, 240],
  ])("on a screen %i wide the tile's side is %d", (width, side) => {
    expect(profilePictureSide(width)).toBe(side);
  });

  it.each([
    ["stored and taken by the profile, the replaced picture removed after", { stored: true, updateFails: false }, ["upload", "update", "remove replaced"], null],
    ["not stored", { stored: false, updateFails: false }, ["upload"], "not stored"],
    ["stored but refused by the profile, so deleted again", { stored: true, updateFails: true }, ["upload", "update", "delete"], "refused"],
  ])("an upload %s", async (_case, { stored, updateFails }, steps, failure) => {
    const log: string[] = [];
    const updates: UserUpdates[] = [];
    const outcome = await replaceProfilePicture(
      async () => ({
        upload: async () => (log.push("upload"), stored ? { uri: new URL("https://storage.example/images/ana/p1") } : null),
        delete: async () => void log.push("delete"),
      }),
      {
        applyUserUpdates: async (update) => {
          log.push("update");
          updates.push(update);
          if (updateFails) throw new Error("refused");
        },
      },
      async () => void log.push("remove replaced"),
    ).then(
      () => null,
      (error: Error) => error.message,
    );

    expect(log).toEqual(steps);
    expect(outcome === null ? null : outcome).toEqual(failure === null ? null : expect.stringContaining(failure));
    if (stored) expect(updates[0]!.profilePicture?.toString()).toBe("https://storage.example/images/ana/p1");
  });
});
