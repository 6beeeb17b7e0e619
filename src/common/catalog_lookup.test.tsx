import { act, render, screen } from "@testing-library/react";
import { DependenciesProvider, DependencyRegistry } from "../dependencies/dependencies_context";
import { ChangeNotifier } from "../mivora_ui/utilities/change_notifier";
import { CatalogIcon } from "./catalog_icon";
import { activityCatalogToken, feelingCatalogToken, type CatalogIconData, type CatalogLookup } from "./catalog_lookup";
import { CatalogName } from "./catalog_name";

function glyphOf(codePoint: number): CatalogIconData {
  return { codePoint, glyph: ({ color }) => <svg data-testid={`glyph-${codePoint}`} color={color} /> };
}

class FakeCatalog extends ChangeNotifier implements CatalogLookup {
  private readonly entries = new Map<string, { name: string; icon: CatalogIconData }>();

  constructor(entries: Record<string, [string, number]> = {}) {
    super();
    for (const [resourceName, [name, codePoint]] of Object.entries(entries)) this.put(resourceName, name, codePoint);
  }

  put(resourceName: string, name: string, codePoint: number): void {
    this.entries.set(resourceName, { name, icon: glyphOf(codePoint) });
    this.notifyListeners();
  }

  displayNameFor(resourceName: string): string | undefined {
    return this.entries.get(resourceName)?.name;
  }

  iconFor(resourceName: string): CatalogIconData | undefined {
    return this.entries.get(resourceName)?.icon;
  }
}

function renderWith(activities: FakeCatalog, feelings: FakeCatalog, name: string) {
  const registry = new DependencyRegistry().provide(activityCatalogToken, activities).provide(feelingCatalogToken, feelings);
  return render(
    <DependenciesProvider registry={registry}>
      <CatalogName name={name} style={{ fontSize: 12 }} placeholder={<i>none</i>} />
      <CatalogIcon name={name} color="red" placeholder={<i>no icon</i>} />
    </DependenciesProvider>,
  );
}

describe("CatalogName and CatalogIcon", () => {
  it("show an activity's name in lower case and its icon", () => {
    renderWith(new FakeCatalog({ "activities/walk": ["Walking", 100] }), new FakeCatalog(), "activities/walk");
    expect(screen.getByText("walking")).toHaveStyle({ fontSize: "12px", whiteSpace: "nowrap", textOverflow: "ellipsis" });
    expect(screen.getByTestId("glyph-100").parentElement).toHaveStyle({ color: "rgb(255, 0, 0)" });
  });

  it("fall back to the feeling catalogue", () => {
    renderWith(new FakeCatalog({ "activities/walk": ["Walking", 100] }), new FakeCatalog({ "feelings/calm": ["Calm", 200] }), "feelings/calm");
    expect(screen.getByText("calm")).toBeInTheDocument();
    expect(screen.getByTestId("glyph-200")).toBeInTheDocument();
  });

  it("show the placeholders for an unknown name, and the entry once a catalogue notifies", () => {
    const activities = new FakeCatalog();
    renderWith(activities, new FakeCatalog(), "users/u/activities/custom");
    expect(screen.getByText("none")).toBeInTheDocument();
    expect(screen.getByText("no icon")).toBeInTheDocument();
    act(() => activities.put("users/u/activities/custom", "Knitting", 300));
    expect(screen.getByText("knitting")).toBeInTheDocument();
    expect(screen.getByTestId("glyph-300")).toBeInTheDocument();
  });
});
