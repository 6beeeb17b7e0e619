/*
 * Resolves names through `routes`, asks the resolved entry for a route and inspects that route
 * without mounting a page. The payload goes in twice, to the lookup and to `createRoute`, and is
 * expected back inside the route's `NavigationArguments`, beside the flag for the bottom bar. The
 * cases are a table of sheets, one full page and a name that resolves to nothing.
 */
import { routes } from "./app";
import { ImageCollectionDetailsPageArguments } from "./image_collection_details/image_collection_details_page_arguments";
import { ResourceName } from "./firestore_timeline/types/resource_name";
import { DraggableBottomSheetRoute } from "./mivora_ui/navigation/draggable_bottom_sheet_route";
import { PageRoute } from "./mivora_ui/navigation/page_route";
import type { NavigationArguments } from "./mivora_ui/navigation/navigation_arguments";
import { MomentDetailsPageArguments } from "./moment_details/moment_details_page_arguments";

describe("routes", () => {
  it.each([
    { name: "images", background: 1, hasDragHandle: true, args: new ImageCollectionDetailsPageArguments(0, []) },
    { name: "daily-reflection", background: 2, hasDragHandle: true, args: undefined },
    { name: "daily-reflection-details", background: 1, hasDragHandle: true, args: { reflection: "the answer's view model" } },
    { name: "new-moment", background: 2, hasDragHandle: false, args: undefined },
    {
      name: "moment-details",
      background: 1,
      hasDragHandle: true,
      args: new MomentDetailsPageArguments(new ResourceName("users/u/timelines/t/timelineEntries/e")),
    },
  ])("presents $name as a sheet with background $background over a hidden bottom bar", ({ name, background, hasDragHandle, args }) => {
    const route = routes(name, args)?.createRoute(args);
    expect(route).toBeInstanceOf(DraggableBottomSheetRoute);
    const sheet = route as DraggableBottomSheetRoute;
    // The background is compared by its `value`, so 1 is the solid one ("images") and 2 the
    // gradient ("daily-reflection").
    expect(sheet.background.value).toBe(background);
    expect(sheet.hasDragHandle).toBe(hasDragHandle);
    expect(sheet.maxHeight).toBeUndefined();
    const navigation = sheet.settings.arguments as NavigationArguments;
    expect(navigation.showsBottomNavigation).toBe(false);
    // `toBe` compares by identity: the very object given must arrive, not an equal copy, and an
    // absent payload must stay `undefined`.
    expect(navigation.payload).toBe(args);
  });

  it("presents the timeline as an opaque full page over the bottom bar", () => {
    const route = routes("timeline", undefined)?.createRoute(undefined);
    expect(route).toBeInstanceOf(PageRoute);
    expect(route?.opaque).toBe(true);
    const navigation = route?.settings.arguments as NavigationArguments;
    expect(navigation.showsBottomNavigation).toBe(true);
    expect(navigation.payload).toBeUndefined();
  });

  it("builds no route for a name outside the table", () => {
    expect(routes("no-such-page", undefined)).toBeUndefined();
  });
});
