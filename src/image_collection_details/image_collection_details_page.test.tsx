import { act } from "@testing-library/react";
import { elapse } from "../../tests/support/navigation";
import { tap } from "../../tests/support/kit_render";
import { cardServices, image, mountRows, recordAnalytics } from "../../tests/support/timeline_cards";
import { TimelineEntryType } from "../api/mivora/core/timeline/v1/timeline_entry_pb";
import { BottomSheetBackground, DraggableBottomSheetRoute } from "../mivora_ui/navigation/draggable_bottom_sheet_route";
import { NavigationArguments } from "../mivora_ui/navigation/navigation_arguments";
import { ImageCollectionDetailsPage, indexWithin } from "./image_collection_details_page";
import { ImageCollectionDetailsPageArguments } from "./image_collection_details_page_arguments";
import type { SingleImage } from "../timeline/models/single_image";

let events: string[];
beforeEach(async () => {
  events = await recordAnalytics();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});
afterEach(() => vi.useRealTimers());

const all = (key: string) => [...document.querySelectorAll<HTMLElement>(`[data-key="${key}"]`)];
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const shownPhotos = () => all("image_collection_details.page").map((page) => page.querySelector("img")?.getAttribute("src"));
const activeDot = () => byKey("image_collection_details.step_indicator")?.querySelector<HTMLElement>("[data-active-dot]")?.style.left;

async function openPage(photos: string[] | SingleImage[], index = 0) {
  const { services, registry } = cardServices();
  const view = mountRows(() => <p>timeline</p>, registry);
  act(() => {
    void view.navigator.pushRoute(
      new DraggableBottomSheetRoute({
        background: BottomSheetBackground.solid,
        hasDragHandle: true,
        arguments: new NavigationArguments({ showsBottomNavigation: false, payload: new ImageCollectionDetailsPageArguments(index, photos.map((photo) => (typeof photo === "string" ? image(photo) : photo))) }),
        builder: () => <ImageCollectionDetailsPage />,
      }),
    );
  });
  await elapse(600);
  return { ...view, services };
}

async function deletePage(page: number, choice: "accept" | "cancel" = "accept") {
  tap(all("image_collection_details.delete")[page]!);
  await elapse(400);
  tap(byKey(`confirmation_dialog.${choice}`)!);
  await elapse(400);
}

describe("ImageCollectionDetailsPage", () => {
  it("shows one page per photo, with a dot each", async () => {
    await openPage(["p1", "p2", "p3"]);
    expect(shownPhotos()).toEqual(["https://photos.example/p1.jpg", "https://photos.example/p2.jpg", "https://photos.example/p3.jpg"]);
    expect(byKey("image_collection_details.step_indicator")!.querySelectorAll("[data-dot='']")).toHaveLength(3);
  });

  it("shows no step indicator for a single photo", async () => {
    await openPage(["p1"]);
    expect(byKey("image_collection_details.step_indicator")).toBeNull();
  });

  it("opens on the tapped photo after its first frame", async () => {
    await openPage(["p1", "p2", "p3"], 2);
    expect(activeDot()).toBe(`${2 * 16}px`);
  });

  it("does not load a photo address that the stored-image policy refuses", async () => {
    const refused = image("p1");
    Object.defineProperty(refused, "url", { value: "javascript:alert(1)" });
    await openPage([refused]);
    expect(document.querySelector("img")).toBeNull();
  });

  it("closes after the store has taken the delete of the only photo", async () => {
    const { navigator, services } = await openPage(["p1"]);
    let release!: () => void;
    services.deleteGate = new Promise((resolve) => (release = resolve));
    await deletePage(0);
    expect(navigator.routes).toHaveLength(2);
    expect(services.removed).toEqual([]);
    await act(async () => release());
    await elapse(600);
    expect(services.deletes).toEqual([[image("p1").name!.path, TimelineEntryType.PHOTO]]);
    expect(services.removed).toEqual([image("p1").name!.path]);
    expect(events).toContain("photo_deleted");
    expect(navigator.routes).toHaveLength(1);
  });

  it("keeps the page open with the photo gone and one dot fewer when one of several is deleted", async () => {
    const { navigator, services } = await openPage(["p1", "p2", "p3"]);
    await deletePage(1);
    expect(services.removed).toEqual([image("p2").name!.path]);
    expect(shownPhotos()).toEqual(["https://photos.example/p1.jpg", "https://photos.example/p3.jpg"]);
    expect(byKey("image_collection_details.step_indicator")!.querySelectorAll("[data-dot='']")).toHaveLength(2);
    expect(navigator.routes).toHaveLength(2);
  });

  it("keeps its index in range after the photo on the last page is deleted", async () => {
    await openPage(["p1", "p2", "p3"], 2);
    await deletePage(2);
    expect(shownPhotos()).toHaveLength(2);
    expect(activeDot()).toBe("16px");
  });

  it("deletes nothing and keeps the photo when the store refuses", async () => {
    const { services } = await openPage(["p1", "p2"]);
    const refusal = Promise.reject(new Error("offline"));
    refusal.catch(() => {});
    services.deleteGate = refusal;
    await deletePage(0);
    expect(services.removed).toEqual([]);
    expect(events).not.toContain("photo_deleted");
    expect(shownPhotos()).toHaveLength(2);
  });

  it("deletes nothing when the confirmation is cancelled", async () => {
    const { services } = await openPage(["p1", "p2"]);
    await deletePage(0, "cancel");
    expect(services.deletes).toEqual([]);
    expect(shownPhotos()).toHaveLength(2);
  });

  it("deletes only the confirmed photo when a page is confirmed twice in quick succession", async () => {
    const { services } = await openPage(["p1", "p2", "p3"]);
    tap(all("image_collection_details.delete")[0]!);
    await elapse(400);
    tap(byKey("confirmation_dialog.accept")!);
    await elapse(50);
    tap(all("image_collection_details.delete")[0]!);
    await elapse(400);
    tap(byKey("confirmation_dialog.accept")!);
    await elapse(600);
    expect(services.deletes.map(([path]) => path)).toEqual([image("p1").name!.path]);
    expect(shownPhotos()).toHaveLength(2);
  });

  it("logs its opening and its closing once each", async () => {
    const { navigator } = await openPage(["p1", "p2"]);
    act(() => void navigator.pop());
    await elapse(600);
    expect(events.filter((event) => event.startsWith("photo_collection_details_"))).toEqual(["photo_collection_details_opened", "photo_collection_details_closed"]);
  });
});

describe("indexWithin", () => {
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 2],
    [5, 1, 0],
  ])("index %i of %i pages is %i", (index, pages, expected) => {
    expect(indexWithin(index, pages)).toBe(expected);
  });
});
