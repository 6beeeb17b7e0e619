/**
 * How the app opens account creation: the route "create-account" with its arguments. The
 * account creation pages read `origin` and `mode`.
 */
export const createAccountRouteName = "create-account";

export const CreateAccountMode = {
  createNewAccount: "createNewAccount",
  linkToAnonymousAccount: "linkToAnonymousAccount",
} as const;

export type CreateAccountMode = (typeof CreateAccountMode)[keyof typeof CreateAccountMode];

export interface CreateAccountRouteArguments {
  readonly origin: string;
  readonly mode: CreateAccountMode;
}
