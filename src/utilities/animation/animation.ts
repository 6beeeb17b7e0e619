/** A value running from 0 to 1 (or along a curve of that) that tells its readers when it moves. */
export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  /** Adds a listener for value and status changes; the returned function removes it. */
  subscribe(listener: () => void): () => void;
}

/** An animation that never moves. */
export class AlwaysStoppedAnimation implements Animation {
  readonly status: AnimationStatus = "forward";
  constructor(readonly value: number) {}
  subscribe(): () => void {
    return () => {};
  }
}
