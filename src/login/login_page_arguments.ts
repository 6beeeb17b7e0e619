/**
 * The optional argument of the route "login": the address to sign in with (after an e-mail
 * change). Its own module, so that callers do not load the page's code with it.
 */
export class LoginPageArguments {
  constructor(readonly email?: string) {}
}
