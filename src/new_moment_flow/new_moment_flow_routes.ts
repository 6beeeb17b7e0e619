/** The step routes of the new-moment flow's own navigator. */
export const NewMomentFlowRoutes = {
  mood: "new-moment/mood",
  activity: "new-moment/activity",
  customActivity: "new-moment/activity/custom",
  feeling: "new-moment/feeling",
  customFeeling: "new-moment/feeling/custom",
  overview: "new-moment/overview",
} as const;
