/**
 * One renewal of a plan at a time, and the latest wins: a renewal starts only when the one
 * before it has stopped, and a renewal that a later one supersedes stops at its next check of
 * `isCurrent`. Two renewals that cancel and schedule the same ids step by step would otherwise
 * interleave and leave a mixture of both plans.
 */
export interface RenewalTurn {
  /** False once a later renewal has been asked for: stop before the next platform call. */
  readonly isCurrent: boolean;
}

export class LatestRenewal {
  private latest = 0;
  private tail: Promise<void> = Promise.resolve();

  /** Completes when the renewal has run, stopped early or been skipped; fails with its error. */
  run(renewal: (turn: RenewalTurn) => Promise<void>): Promise<void> {
    const generation = ++this.latest;
    const isLatest = () => generation === this.latest;
    const turn: RenewalTurn = {
      get isCurrent() {
        return isLatest();
      },
    };
    return this.enqueue(() => (turn.isCurrent ? renewal(turn) : Promise.resolve()));
  }

  /** Runs `task` after the renewals asked for so far, without superseding them. */
  after(task: () => Promise<void>): Promise<void> {
    return this.enqueue(task);
  }

  /** Resolves once every renewal asked for so far has stopped, failed ones included. */
  idle(): Promise<void> {
    return this.tail;
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => {});
    return result;
  }
}
