/** A prompt topic. Topics have no id: two are the same topic when their display names are equal. */
import { hashString } from "../firestore_timeline/utilities/value_equality";

export class Topic {
  constructor(readonly displayName: string) {}

  equals(other: unknown): boolean {
    return other instanceof Topic && other.displayName === this.displayName;
  }

  hashCode(): number {
    return hashString(this.displayName);
  }

  toString(): string {
    return `Topic{displayName: ${this.displayName}}`;
  }
}
