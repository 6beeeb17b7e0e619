/** A daily challenge; referred to by its text only. */
export class Challenge {
  constructor(readonly text: string) {}
}
