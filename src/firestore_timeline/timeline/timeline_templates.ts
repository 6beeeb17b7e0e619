/** The name templates of timelines and their entries. */
export const timelineTemplate = "users/{userId}/timelines/{timelineId}";
export const timelineEntryTemplate = "users/{userId}/timelines/{timelineId}/timelineEntries/{timelineEntryId}";
