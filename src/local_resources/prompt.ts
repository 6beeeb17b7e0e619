/**
 * A reflection prompt. Its name ("prompts/" and a UUID) is how stored reflections and the table
 * of viewed reflections refer to it, so a built-in prompt's name never changes.
 */
import type { ResourceName } from "../firestore_timeline/types/resource_name";
import { hashOfValue } from "../firestore_timeline/utilities/value_equality";
import type { Topic } from "./topic";

export class Prompt {
  constructor(
    readonly name: ResourceName,
    readonly askText: string,
    readonly topic: Topic | null = null,
    readonly displayText: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Prompt &&
      other.name.equals(this.name) &&
      other.askText === this.askText &&
      (other.topic === null ? this.topic === null : other.topic.equals(this.topic)) &&
      other.displayText === this.displayText
    );
  }

  hashCode(): number {
    return (
      hashOfValue(this.name) ^ hashOfValue(this.askText) ^ hashOfValue(this.topic) ^ hashOfValue(this.displayText)
    );
  }

  toString(): string {
    return `Prompt{name: ${this.name.path}, askText: ${this.askText}, displayText: ${this.displayText}, topic: ${this.topic?.displayName ?? null}}`;
  }
}
