/**
 * The name of a journal document or collection: its slash-separated path in the cloud
 * document database. A plain immutable value; nothing is checked until `isValid` or
 * `validate` is asked, so a name may be invalid while it is being built.
 *
 * JavaScript's Map and Set compare objects by identity; key them by `toString()` (the path).
 */
import { ArgumentError } from "../utilities/errors";
import { hashString } from "../utilities/value_equality";

// Lower camel case ("timelineEntries"): a run of lower-case letters, then words that each
// start with a capital or digit followed by at least one lower-case letter or digit. Any
// sequence of such words is one such word followed by letters and digits, which this
// unambiguous form states directly; the nested repetition it replaces backtracks
// exponentially on long digit runs.
const collectionSegmentPattern = /^[a-z]+(?:[A-Z0-9][a-z0-9][A-Za-z0-9]*)?$/;
const idSegmentPattern = /^[a-zA-Z0-9-]+$/;

export class ResourceName {
  constructor(readonly path: string) {}

  static fromString(path: string): ResourceName {
    return new ResourceName(path);
  }

  static fromList(segments: readonly string[]): ResourceName {
    return new ResourceName(segments.join("/"));
  }

  /**
   * Fills the template's "{key}" placeholders with the values, in the map's order. A
   * placeholder without a value stays, which leaves the name invalid. A value that contains
   * "/" would add segments to the name, so it is refused.
   */
  static fromTemplate(
    template: string,
    values: Readonly<{ [key: string]: string }> | ReadonlyMap<string, string>,
  ): ResourceName {
    const lookup = values instanceof Map ? values : new Map(Object.entries(values));
    // One pass over the template: a substituted value is never searched for placeholders again.
    const path = template.replace(/\{([^{}/]+)\}/g, (placeholder, key: string) => {
      const value = lookup.get(key);
      if (value === undefined) return placeholder;
      if (value.includes("/")) throw new ArgumentError(key, 'Must not contain "/"', value);
      return value;
    });
    return new ResourceName(path);
  }

  /** Raises an invalid-argument error for "name" unless the name is valid and, when templates are given, matches one. */
  static validate(name: ResourceName, { templates = [] }: { templates?: readonly string[] } = {}): void {
    if (!name.isValid) throw new ArgumentError("name", "Must be a valid format", name.path);
    if (templates.length === 0) return;
    if (templates.some((template) => name.matchesTemplate(template))) return;
    throw new ArgumentError("name", `Must match one of [${templates.join(", ")}]`, name.path);
  }

  get segments(): string[] {
    return this.path.split("/");
  }

  get isValid(): boolean {
    if (typeof this.path !== "string" || this.path === "") return false;
    if (this.path.startsWith("/") || this.path.endsWith("/")) return false;
    return this.segments.every((segment, index) =>
      index % 2 === 0 ? collectionSegmentPattern.test(segment) : idSegmentPattern.test(segment),
    );
  }

  /** The enclosing collection of a document, or the owning document of a collection. */
  get parent(): ResourceName | null {
    const segments = this.segments;
    return segments.length < 2 ? null : ResourceName.fromList(segments.slice(0, -1));
  }

  /** Compares the collection segments only; id segments, placeholders or not, match any id. */
  matchesTemplate(template: string): boolean {
    if (template === this.path) return true;
    const templateSegments = template.split("/");
    const segments = this.segments;
    if (templateSegments.length !== segments.length) return false;
    return segments.every((segment, index) => index % 2 === 1 || segment === templateSegments[index]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ResourceName &&
      other.constructor === ResourceName &&
      this.constructor === ResourceName &&
      other.path === this.path
    );
  }

  hashCode(): number {
    return hashString(this.path);
  }

  compareTo(other: ResourceName): number {
    if (this.path == null || other.path == null) return 0;
    if (this.path === other.path) return 0;
    return this.path < other.path ? -1 : 1;
  }

  toString(): string {
    return this.path;
  }
}
