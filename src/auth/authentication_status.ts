/** Whether someone is signed in (an anonymous account included). */
export enum AuthenticationStatus {
  authenticated = "authenticated",
  notAuthenticated = "notAuthenticated",
}
