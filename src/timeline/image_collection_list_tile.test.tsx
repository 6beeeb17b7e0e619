import { act } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import { FakeIntersectionObserver } from "../../tests/support/fake_intersection_observer";
import { tap } from "../../tests/support/kit_render";
import { elapse } from "../../tests/support/navigation";
import { image, mountRows, withRowTestEnvironment } from "../../tests/support/timeline_cards";
import type { ImageCollectionDetailsPageArguments } from "../image_collection_details/image_collection_details_page_arguments";
import { typedRouteArguments } from "../mivora_ui/navigation/typed_route_arguments";
import { alwaysComplete } from "../utilities/animation/animation";
import { AnimationController } from "../utilities/animation/animation_controller";
import { ImageCollectionListTile } from "./image_collection_list_tile";
import { ImageCollection } from "./models/image_collection";
import { TimelineEntryRenderInfo } from "./models/timeline_entry_render_info";
import { TimelineEnterAnimations } from "./timeline_enter_animations";
import { TimelineEnterAnimationsProvider } from "./timeline_enter_animations_context";

withRowTestEnvironment();

const all = (key: string) => [...document.querySelectorAll<HTMLElement>(`[data-key="${key}"]`)];
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const collectionOf = (...ids: string[]) => new ImageCollection(image(ids.at(-1)!).time, ids.map(image));
const info = new TimelineEntryRenderInfo({ index: 3 });

function tile(collection: ImageCollection, animations: TimelineEnterAnimations | null = null): ReactNode {
  const row = <ImageCollectionListTile renderInfo={info} collection={collection} />;
  return animations === null ? row : <TimelineEnterAnimationsProvider animations={animations}>{row}</TimelineEnterAnimationsProvider>;
}

function reportVisible() {
  act(() => FakeIntersectionObserver.latest!.report(0.01));
}

describe("ImageCollectionListTile", () => {
  it("shows a single photo large, without a grid", () => {
    mountRows(() => tile(collectionOf("p1")));
    expect(all("image_collection_list_tile.photo")).toHaveLength(1);
    expect(byKey("image_collection_list_tile.grid")).toBeNull();
  });

  it("shows the photos after the first in the grid, in order", () => {
    mountRows(() => tile(collectionOf("p1", "p2", "p3")));
    expect(byKey("image_collection_list_tile.grid")!.children).toHaveLength(2);
  });

  it("loads its photos only once it has been on screen", async () => {
    mountRows(() => tile(collectionOf("p1", "p2")));
    expect(document.querySelectorAll("img")).toHaveLength(0);
    reportVisible();
    await elapse(0);
    expect([...document.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual(["https://photos.example/p1.jpg", "https://photos.example/p2.jpg"]);
  });

  it("loads no photo whose address the stored-image policy refuses", async () => {
    const refused = image("p1");
    Object.defineProperty(refused, "url", { value: "file:///data/user/secret.jpg" });
    mountRows(() => tile(new ImageCollection(refused.time, [refused])));
    reportVisible();
    await elapse(0);
    expect(document.querySelector("img")).toBeNull();
  });

  it.each([
    [0, "p1"],
    [2, "p3"],
  ])("opens the collection's page on position %i when photo %s is tapped", async (position, id) => {
    const collection = collectionOf("p1", "p2", "p3");
    const { navigator } = mountRows(() => tile(collection));
    const photo = all("image_collection_list_tile.photo")[position]!;
    tap(photo.querySelector<HTMLElement>("[role=button]")!);
    await elapse(600);
    expect(navigator.routeNames).toEqual(["home", "images"]);
    const args = typedRouteArguments<ImageCollectionDetailsPageArguments>(navigator.currentRoute!)!;
    expect(args.index).toBe(position);
    expect(args.images.map((shown) => shown.name!.path)).toEqual(collection.images.map((shown) => shown.name!.path));
    expect(args.images[position]!.name!.path).toContain(id);
  });

  it("fades in the first photo and the first two of the grid with the row; later ones are shown at once", async () => {
    const page = new AnimationController({ duration: 1000 });
    page.value = 1;
    mountRows(() => tile(collectionOf("p1", "s1", "s2", "s3", "s4", "s5"), new TimelineEnterAnimations(page)));
    const photos = all("image_collection_list_tile.photo");
    expect(photos.map((photo) => photo.dataset.animated === "true")).toEqual([true, true, true, false, false, false]);
    expect(photos.slice(0, 3).map((photo) => photo.style.opacity)).toEqual(["0", "0", "0"]);
    reportVisible();
    await elapse(400);
    // At half of 800 ms: the first two (0.2 to 0.7) are under way, the second of the grid (0.4 to 0.9) starts.
    expect(Number(photos[0]!.style.opacity)).toBeGreaterThan(0);
    expect(Number(photos[2]!.style.opacity)).toBeLessThan(Number(photos[1]!.style.opacity));
    await elapse(500);
    expect(photos.slice(0, 3).map((photo) => [photo.style.opacity, photo.style.transform])).toEqual([
      ["1", "scale(1)"],
      ["1", "scale(1)"],
      ["1", "scale(1)"],
    ]);
  });

  it("scrolls to its end a second after a photo is added, over 500 ms", async () => {
    let show: (collection: ImageCollection) => void = () => {};
    function Host() {
      const [collection, setCollection] = useState(() => collectionOf("p1", "p2"));
      show = setCollection;
      return tile(collection, new TimelineEnterAnimations(alwaysComplete));
    }
    mountRows(() => <Host />);
    const scroller = byKey("image_collection_list_tile.scroller")!;
    Object.defineProperty(scroller, "scrollWidth", { configurable: true, value: 900 });
    Object.defineProperty(scroller, "clientWidth", { configurable: true, value: 400 });
    act(() => show(collectionOf("p1", "p2", "p3")));
    await elapse(1000);
    expect(scroller.scrollLeft).toBe(0);
    await elapse(250);
    expect(scroller.scrollLeft).toBeGreaterThan(0);
    await elapse(300);
    expect(scroller.scrollLeft).toBe(500);
  });

  it("does not scroll when its collection is shown again without a new photo", async () => {
    let show: (collection: ImageCollection) => void = () => {};
    function Host() {
      const [collection, setCollection] = useState(() => collectionOf("p1", "p2", "p3"));
      show = setCollection;
      return tile(collection);
    }
    mountRows(() => <Host />);
    const scroller = byKey("image_collection_list_tile.scroller")!;
    Object.defineProperty(scroller, "scrollWidth", { configurable: true, value: 900 });
    Object.defineProperty(scroller, "clientWidth", { configurable: true, value: 400 });
    act(() => show(collectionOf("p1", "p3")));
    await elapse(2000);
    expect(scroller.scrollLeft).toBe(0);
  });
});
