/** Whether the signed-in account has no e-mail address or phone number (signed out counts as anonymous). */
export enum AnonymityStatus {
  isAnonymous = "isAnonymous",
  isNotAnonymous = "isNotAnonymous",
}
