// @vitest-environment jsdom
// On the web the plugin keeps its values in localStorage, which jsdom provides.
import { Preferences } from "@capacitor/preferences";
import { CapacitorPreferenceStore } from "./capacitor_preference_store";
import { preferenceStoreContract } from "./preference_store_contract";

describe("CapacitorPreferenceStore", () => {
  beforeEach(async () => {
    await Preferences.clear();
  });

  preferenceStoreContract(async (stored) => {
    for (const [key, value] of Object.entries(stored)) await Preferences.set({ key, value });
    return CapacitorPreferenceStore.open();
  });

  it("writes through to the plugin, so the next start reads it", async () => {
    const store = await CapacitorPreferenceStore.open();
    await store.setString("selected_theme", "MIVORA_V1_RED_THEME");
    const reopened = await CapacitorPreferenceStore.open();
    expect(reopened.getString("selected_theme")).toBe("MIVORA_V1_RED_THEME");
  });

  it("clears the plugin's keys too, so the next start reads none", async () => {
    const store = await CapacitorPreferenceStore.open();
    await store.setString("selected_theme", "MIVORA_V1_RED_THEME");
    await store.clear();
    const reopened = await CapacitorPreferenceStore.open();
    expect(reopened.containsKey("selected_theme")).toBe(false);
  });
});
