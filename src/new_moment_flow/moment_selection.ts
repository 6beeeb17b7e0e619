/**
 * The activities or the feelings of a moment being composed: resource names in the order they
 * were chosen, without repeats, and at most ten chosen by the user. The cap is kept here alone,
 * so the flow's steps and the details page cannot disagree on it. A stored moment with more
 * names than that keeps them all.
 */
import type { ResourceName } from "../firestore_timeline/types/resource_name";

export class MomentSelection implements Iterable<ResourceName> {
  static readonly limit = 10;

  private readonly names = new Map<string, ResourceName>();

  constructor(names: Iterable<ResourceName> = []) {
    for (const name of names) if (!this.names.has(name.path)) this.names.set(name.path, name);
  }

  get size(): number {
    return this.names.size;
  }

  get isFull(): boolean {
    return this.names.size >= MomentSelection.limit;
  }

  has(name: ResourceName): boolean {
    return this.names.has(name.path);
  }

  /** A new list in the order of choosing. */
  toList(): ResourceName[] {
    return [...this.names.values()];
  }

  [Symbol.iterator](): Iterator<ResourceName> {
    return this.names.values();
  }

  /** Adds the name unless it is chosen already or the selection is full; true when it is now chosen and was not before. */
  select(name: ResourceName): boolean {
    if (this.has(name) || this.isFull) return false;
    this.names.set(name.path, name);
    return true;
  }

  /** Adds the name whatever the cap: a custom item just created is chosen even as the eleventh. */
  append(name: ResourceName): boolean {
    if (this.has(name)) return false;
    this.names.set(name.path, name);
    return true;
  }

  /** True when the name was chosen and is not any more. */
  deselect(name: ResourceName): boolean {
    return this.names.delete(name.path);
  }

  /** Takes the names of a stored moment in place of the chosen ones, all of them whatever the cap. */
  replaceWith(names: Iterable<ResourceName>): void {
    this.names.clear();
    for (const name of names) if (!this.names.has(name.path)) this.names.set(name.path, name);
  }

  /** Removes a chosen name, else adds it if there is room; true when the selection changed. */
  toggle(name: ResourceName): boolean {
    return this.deselect(name) || this.select(name);
  }
}
