/**
 * The optional argument of the route "login": the address to sign in with (after an e-mail
 * change). Its own module, so that callers do not load the page's code with it.
 */
export class LoginPageArguments {
  constructor(readonly email?: string) {}

  /** The arguments a route was pushed with: an instance, or a plain object with a text `email`; else none. */
  static from(payload: unknown): LoginPageArguments | undefined {
    if (payload instanceof LoginPageArguments) return payload;
    if (typeof payload !== "object" || payload === null) return undefined;
    const { email } = payload as Record<string, unknown>;
    return typeof email === "string" ? new LoginPageArguments(email) : undefined;
  }
}
