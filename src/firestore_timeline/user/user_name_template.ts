/** The template of a user document's name; everything of a user lies below it. */
export const userNameTemplate = "users/{userId}";
