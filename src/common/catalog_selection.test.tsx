import { byKey, renderWithHaptics } from "../../tests/support/kit_render";
import { catalogs, customActivity, provideCatalogs } from "../../tests/support/catalogs";
import type { DependencyRegistry } from "../dependencies/dependencies_context";
import { CatalogSelectionChip, CatalogSelectionTile } from "./catalog_selection";

describe("CatalogSelectionChip and CatalogSelectionTile", () => {
  // The activity catalogue knows a walk besides its built-ins; "activities/none" is in neither.
  const withCatalogs = (registry: DependencyRegistry) => {
    const given = catalogs();
    given.activities.add(customActivity("activities/walk", "walk", 58000));
    return provideCatalogs(registry, given);
  };

  it("show the catalogue's icon and name, and nothing for a name it does not know", () => {
    const { container } = renderWithHaptics(
      <>
        <CatalogSelectionChip dataKey="known" name="activities/walk" removable />
        <CatalogSelectionChip dataKey="unknown" name="activities/none" />
        <CatalogSelectionTile dataKey="tile" name="activities/walk" selected />
        <CatalogSelectionChip dataKey="no name" />
      </>,
      withCatalogs,
    );
    expect(byKey(container, "known")).toHaveTextContent("walk");
    expect(byKey(container, "known").querySelector("[data-code-point]")).toHaveAttribute("data-code-point", "58000");
    expect(byKey(container, "known.remove")).toHaveAccessibleName("Remove walk");
    expect(byKey(container, "unknown").querySelector("[data-card]")).toHaveTextContent("");
    expect(byKey(container, "unknown").querySelector("[data-card] [data-code-point]")).toBeNull();
    expect(byKey(container, "tile")).toHaveTextContent("walk");
    expect(byKey(container, "tile").querySelector("[data-code-point]")).toHaveAttribute("data-code-point", "58000");
    expect(byKey(container, "no name")).toBeEmptyDOMElement();
  });
});
