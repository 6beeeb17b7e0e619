/** What the caller of the route "create-account" passes, and what the sheet answers. */

export const CreateAccountMode = {
  /** A new e-mail account (the end of the first-time tutorial). */
  createNewAccount: "createNewAccount",
  /** An e-mail and password added to the anonymous account the user journals in. */
  linkToAnonymousAccount: "linkToAnonymousAccount",
} as const;

export type CreateAccountMode = (typeof CreateAccountMode)[keyof typeof CreateAccountMode];

/** The route's arguments; the route must be pushed with them. */
export class CreateAccountArguments {
  /** Where the flow was opened from, sent with its analytics events. */
  readonly origin: string;
  readonly mode: CreateAccountMode;

  constructor({ origin, mode }: { origin: string; mode: CreateAccountMode }) {
    this.origin = origin;
    this.mode = mode;
  }

  /** The arguments a route was pushed with: an instance, or a plain object of the same shape; else none. */
  static from(payload: unknown): CreateAccountArguments | undefined {
    if (payload instanceof CreateAccountArguments) return payload;
    if (typeof payload !== "object" || payload === null) return undefined;
    const { origin, mode } = payload as Record<string, unknown>;
    if (typeof origin !== "string" || !isCreateAccountMode(mode)) return undefined;
    return new CreateAccountArguments({ origin, mode });
  }
}

function isCreateAccountMode(value: unknown): value is CreateAccountMode {
  return Object.values<unknown>(CreateAccountMode).includes(value);
}

/**
 * What the sheet's route is popped with after the account is there; any other way out pops it
 * without a value.
 */
export const CreateAccountResult = {
  accountCreatedSuccessfully: "accountCreatedSuccessfully",
  /**
   * The user was already signed in to an e-mail account when the sheet opened or submitted (a
   * retry after an earlier attempt did create it): nothing was done, and the caller goes on as
   * after a creation.
   */
  accountAlreadyExists: "accountAlreadyExists",
} as const;

export type CreateAccountResult = (typeof CreateAccountResult)[keyof typeof CreateAccountResult];
