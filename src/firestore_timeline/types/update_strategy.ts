/** How an update treats a document that is missing: leave it missing, or create it by merging. */
export enum UpdateStrategy {
  updateOrIgnore = "updateOrIgnore",
  createOrMerge = "createOrMerge",
}
