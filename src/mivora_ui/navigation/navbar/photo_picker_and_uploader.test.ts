/*
 * Checks that the app's lifecycle listeners miss the pause and resume caused by the gallery, and
 * hear them again once the picker is done. A local source stands in for the platform: states
 * emitted on it reach a recording listener through `AppLifecycle`, unless the action has asked for
 * the skip.
 */
import type { AppLifecycleState } from "../../../platform/app_lifecycle";
import { LocalAppLifecycleSource } from "../../../platform/app_lifecycle/local_app_lifecycle_source";
import { AppLifecycle } from "../../utilities/app_lifecycle";
import { photoPickerAndUploader } from "./photo_picker_and_uploader";

/**
 * `pick` receives the source, so a test can emit states while the picker is still open.
 */
function setUp(pick: (source: LocalAppLifecycleSource) => Promise<string | null>) {
  const source = new LocalAppLifecycleSource();
  const lifecycle = new AppLifecycle(source);
  const heard: AppLifecycleState[] = [];
  lifecycle.addListener({ didChangeAppLifecycleState: (state) => heard.push(state) });
  const uploaded: string[] = [];
  const action = photoPickerAndUploader({ pickImageFromGallery: () => pick(source) }, async (file: string) => uploaded.push(file), lifecycle);
  return { source, heard, uploaded, action };
}

describe("photoPickerAndUploader", () => {
  it("keeps the trip to the gallery unheard and uploads the picked photo", async () => {
    const { heard, uploaded, action } = setUp(async (source) => {
      source.emit("paused");
      source.emit("resumed");
      return "photo.jpg";
    });
    await action.pickAndUpload();
    expect(heard).toEqual([]);
    expect(uploaded).toEqual(["photo.jpg"]);
  });

  it.each([
    ["returns nothing", async () => null],
    ["fails", async () => Promise.reject(new Error("no gallery"))],
  ])("hears the next trip after a picker that never left the app and %s", async (_, pick) => {
    const { source, heard, uploaded, action } = setUp(pick);
    // A failing picker rejects through `pickAndUpload`, which only cleans up. The rejection is
    // swallowed so that the test can go on to the next trip.
    await action.pickAndUpload().catch(() => {});
    source.emit("paused");
    source.emit("resumed");
    expect(heard).toEqual(["paused", "resumed"]);
    expect(uploaded).toEqual([]);
  });
});
