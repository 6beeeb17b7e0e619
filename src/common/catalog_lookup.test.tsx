import { act, render, screen } from "@testing-library/react";
import { catalogs, customActivity, customFeeling, provideCatalogs, type Catalogs } from "../../tests/support/catalogs";
import { DependenciesProvider, DependencyRegistry } from "../dependencies/dependencies_context";
import { CatalogIcon } from "./catalog_icon";
import { CatalogName } from "./catalog_name";

function renderWith(given: Catalogs, name: string) {
  return render(
    <DependenciesProvider registry={provideCatalogs(new DependencyRegistry(), given)}>
      <CatalogName name={name} style={{ fontSize: 12 }} placeholder={<i>none</i>} />
      <CatalogIcon name={name} color="red" placeholder={<i>no icon</i>} />
    </DependenciesProvider>,
  );
}

const codePointShown = (container: HTMLElement) => container.querySelector("[data-code-point]")?.getAttribute("data-code-point");

describe("CatalogName and CatalogIcon", () => {
  it("show a built-in activity's name in lower case and its icon", () => {
    const { container } = renderWith(catalogs(), "activities/965eab96-53e2-4c74-ac8c-faf008fe9a05");
    expect(screen.getByText("work")).toHaveStyle({ fontSize: "12px", whiteSpace: "nowrap", textOverflow: "ellipsis" });
    expect(codePointShown(container)).toBe("57681");
    expect(container.querySelector("[data-code-point]")).toHaveStyle({ color: "rgb(255, 0, 0)" });
  });

  it("fall back to the feeling catalogue", () => {
    const given = catalogs();
    given.feelings.add(customFeeling("users/u/feelings/calm", "Calm", 0xe108));
    const { container } = renderWith(given, "users/u/feelings/calm");
    expect(screen.getByText("calm")).toBeInTheDocument();
    expect(codePointShown(container)).toBe(String(0xe108));
  });

  it("show the placeholders for an unknown name, and the entry once a catalogue notifies", () => {
    const given = catalogs();
    const { container } = renderWith(given, "users/u/activities/custom");
    expect(screen.getByText("none")).toBeInTheDocument();
    expect(screen.getByText("no icon")).toBeInTheDocument();
    act(() => given.activities.add(customActivity("users/u/activities/custom", "Knitting", 0xe143)));
    expect(screen.getByText("knitting")).toBeInTheDocument();
    expect(codePointShown(container)).toBe(String(0xe143));
  });
});
