/** What the flow's sheet closes with after a saved check-in; every other way out closes with nothing. */
export const momentCreated = "moment_created" as const;
