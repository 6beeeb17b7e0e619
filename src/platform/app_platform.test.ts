import { readBuildSettings } from "../config/build_settings";
import { createAppPlatform } from "./app_platform";

describe("createAppPlatform", () => {
  it("opens the back end once, handing the entry's early opening to the loader", async () => {
    const platform = createAppPlatform(readBuildSettings({}));
    const early = platform.openBackend();
    const later = platform.openBackend();
    expect(later).toBe(early);
    const backend = await later;
    expect(backend.firestore).toBeDefined();
    await backend.close();
  });
});
