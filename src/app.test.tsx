import { routes } from "./app";
import { ResourceName } from "./firestore_timeline/types/resource_name";
import { DraggableBottomSheetRoute } from "./mivora_ui/navigation/draggable_bottom_sheet_route";
import type { NavigationArguments } from "./mivora_ui/navigation/navigation_arguments";
import { MomentDetailsPageArguments } from "./moment_details/moment_details_page_arguments";

describe("routes", () => {
  it.each([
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
    expect(sheet.background.value).toBe(background);
    expect(sheet.hasDragHandle).toBe(hasDragHandle);
    expect(sheet.maxHeight).toBeUndefined();
    const navigation = sheet.settings.arguments as NavigationArguments;
    expect(navigation.showsBottomNavigation).toBe(false);
    expect(navigation.payload).toBe(args);
  });

  it("builds no route for a name outside the table", () => {
    expect(routes("no-such-page", undefined)).toBeUndefined();
  });
});
