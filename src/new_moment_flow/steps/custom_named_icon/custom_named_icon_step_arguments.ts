/** What a choose step hands the custom step, and what the custom step hands back. */

export class CustomNamedIconStepArguments {
  constructor(
    /** The step route down to which the flow's stack is cleared when the item is done. */
    readonly removeUntilRouteName: string,
    /** The step route then pushed with the `CustomNamedIconResult`. */
    readonly redirectToRouteName: string,
    readonly submitButtonLabel: string,
  ) {}
}

export class CustomNamedIconResult {
  constructor(
    readonly name: string,
    /** A code point of the icon font. */
    readonly icon: number,
  ) {}
}
