/** The names of the account creation sheet's steps, in the order the user meets them. */
export const CreateAccountRoutes = {
  email: "create-account/email",
  password: "create-account/password",
  consent: "create-account/consent",
} as const;
