/**
 * The 39 quote categories in their fixed order, with the ids stored in preferences and in the
 * local quote table, the names shown to the user, and the grouping of the category picker.
 * The ids bind stored data: never change one.
 */
export const QuoteCategory = {
  affirmations: "affirmations",
  appreciation: "appreciation",
  breakup: "breakup",
  calmDown: "calmDown",
  dealingWithAnxiety: "dealingWithAnxiety",
  dealingWithChanges: "dealingWithChanges",
  enjoyTheMoment: "enjoyTheMoment",
  faith: "faith",
  forgiveness: "forgiveness",
  funny: "funny",
  general: "general",
  handlingStress: "handlingStress",
  hardTimes: "hardTimes",
  heartbroken: "heartbroken",
  hope: "hope",
  innerPeace: "innerPeace",
  inspiration: "inspiration",
  lgbt: "lgbt",
  lettingGo: "lettingGo",
  life: "life",
  loneliness: "loneliness",
  loveYourself: "loveYourself",
  mentalHealth: "mentalHealth",
  mindfulness: "mindfulness",
  morning: "morning",
  mostPopular: "mostPopular",
  patience: "patience",
  perserverance: "perserverance",
  personalGrowth: "personalGrowth",
  positiveThinking: "positiveThinking",
  sadness: "sadness",
  selfDiscipline: "selfDiscipline",
  selfEsteem: "selfEsteem",
  shortQuotes: "shortQuotes",
  socialAnxiety: "socialAnxiety",
  toxicRelationships: "toxicRelationships",
  trust: "trust",
  uncertainty: "uncertainty",
  wisdom: "wisdom",
} as const;
export type QuoteCategory = (typeof QuoteCategory)[keyof typeof QuoteCategory];

const table: Readonly<Record<QuoteCategory, readonly [id: string, displayName: string]>> = {
  affirmations: ["c93fad41271a1649d4e05f7850d40852", "Affirmations"],
  appreciation: ["4e49ce9b4cefef1c3088ecb0b987aaab", "Appreciation"],
  breakup: ["0f0d82f7c424c75ad445f99db568c5d4", "Breakup"],
  calmDown: ["80899d8723e3f86178e2ceef3bfabfb9", "Calm Down"],
  dealingWithAnxiety: ["d3d5336beb621796d81f31eece5788f3", "Dealing with Anxiety"],
  dealingWithChanges: ["a9db3654d0d91bba60fa3ed2e01fdcfa", "Dealing with Changes"],
  enjoyTheMoment: ["5b0c7fd67b35e2db634fe13340a11bf3", "Enjoy the Moment"],
  faith: ["3d0e515ea3ccfd88e1cf2d17bca8ff52", "Faith"],
  forgiveness: ["95cf9207e7019a945d9ca2b717659036", "Forgiveness"],
  funny: ["f5c0d5ed7af24d3aa55b4666cc4596a7", "Funny"],
  general: ["0db377921f4ce762c62526131097968f", "General"],
  handlingStress: ["4d7c9d6aa3747957dacbd448036ed8b0", "Handling Stress"],
  hardTimes: ["2089a2c1a93450b971ab2472fbc833e6", "Hard Times"],
  heartbroken: ["4ab0e72d05359ca1fc70e585b6367ec6", "Heartbroken"],
  hope: ["9942d8472ee432bb4179199f5beae701", "Hope"],
  innerPeace: ["130deac5297c49fdc05abea578fd77ff", "Inner Peace"],
  inspiration: ["cbc8e0ed71108b223fa30e29e88b06de", "Inspiration"],
  lgbt: ["3dfb5c57677368bda9da878fdfd72262", "LGBT+"],
  lettingGo: ["5e3667a8f9f8ba58fbf25dd3d65cb6b6", "Letting Go"],
  life: ["dea5251e486aed942e1bc06e1d5c116c", "Life"],
  loneliness: ["55aa9bdd01ba38d76bdf94d92e5a7475", "Loneliness"],
  loveYourself: ["97f30d674d32a100d27ebac0f752af84", "Love Yourself"],
  mentalHealth: ["b225e5a0083b58ff40eaf6cfc497e743", "Mental Health"],
  mindfulness: ["44be2a3f9cfc36a438b08e20c04edab4", "Mindfulness"],
  morning: ["b311a3fe13ac9b0ee02985f4759a2e46", "Morning"],
  mostPopular: ["425efa6ee97738e110fd7b195fb83e07", "Most Popular"],
  patience: ["ae1d1ea3807f6f002a10f17c063ea6d0", "Patience"],
  perserverance: ["afa73423cd69918b392744fc9a6b2361", "Perserverance"],
  personalGrowth: ["1a7f0270c60e5af0c797a99424d5e64a", "Personal Growth"],
  positiveThinking: ["a53948bfc7f1769f8284d850cb46b0f7", "Positive Thinking"],
  sadness: ["b9197eaf75666ffa7a5a4531dc239cf0", "Sadness"],
  selfDiscipline: ["bc643a3f7dc8f872352d4f71fde7d9f3", "Self-Discipline"],
  selfEsteem: ["c30434d84863ec32f8f7c2cf25341f2c", "Self-Esteem"],
  shortQuotes: ["2d17d3e7781535e70b64c2554cf37be0", "Short Quotes"],
  socialAnxiety: ["860795cd5b10615d796bf34cbb96bfc0", "Social Anxiety"],
  toxicRelationships: ["0dbeef613912c92ac5ffab8d81316f05", "Toxic Relationships"],
  trust: ["2f81eae07126287c59c259054052ddb9", "Trust"],
  uncertainty: ["9df64ea44035467d4b3b1d3137556ccb", "Uncertainty"],
  wisdom: ["646f0a01b685558b975b5cd3f5b36241", "Wisdom"],
};

/** The 39 categories in declaration order (index = position). */
export const quoteCategoryValues: readonly QuoteCategory[] = Object.values(QuoteCategory);

const byId = new Map(quoteCategoryValues.map((category) => [table[category][0], category]));

export const QuoteCategoryExtensions = {
  id: (category: QuoteCategory): string => table[category][0],
  displayName: (category: QuoteCategory): string => table[category][1],
  /** The category stored under `id`; none for an id no category has. */
  fromId: (id: string | null | undefined): QuoteCategory | undefined => (id == null ? undefined : byId.get(id)),
  /** The file-name form of a category: `dealingWithAnxiety` is "dealing_with_anxiety". */
  snakeCase: (category: QuoteCategory): string => category.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`),
} as const;

const c = QuoteCategory;

/** The category picker's groups, in their fixed key order. */
export const quoteCategoryGroups: ReadonlyMap<QuoteCategory, readonly QuoteCategory[]> = new Map<QuoteCategory, readonly QuoteCategory[]>([
  [c.general, []],
  [c.mostPopular, [c.positiveThinking, c.shortQuotes, c.sadness, c.loveYourself]],
  [c.personalGrowth, [c.selfEsteem, c.positiveThinking, c.wisdom, c.selfDiscipline, c.perserverance, c.loveYourself, c.life]],
  [
    c.calmDown,
    [
      c.appreciation,
      c.faith,
      c.handlingStress,
      c.dealingWithAnxiety,
      c.mindfulness,
      c.affirmations,
      c.dealingWithChanges,
      c.uncertainty,
      c.enjoyTheMoment,
      c.socialAnxiety,
      c.innerPeace,
      c.hope,
      c.trust,
      c.calmDown,
      c.patience,
      c.forgiveness,
    ],
  ],
  [
    c.hardTimes,
    [
      c.sadness,
      c.loneliness,
      c.heartbroken,
      c.breakup,
      c.lettingGo,
      c.toxicRelationships,
      c.handlingStress,
      c.dealingWithAnxiety,
      c.uncertainty,
      c.socialAnxiety,
      c.dealingWithChanges,
    ],
  ],
  [c.inspiration, [c.life, c.morning, c.funny, c.shortQuotes, c.lgbt, c.enjoyTheMoment, c.wisdom]],
  [c.mentalHealth, []],
]);

/** The group's list; empty for "general" and "mentalHealth"; none for a category that is no group. */
export function getSubcategories(category: QuoteCategory): readonly QuoteCategory[] | null {
  return quoteCategoryGroups.get(category) ?? null;
}

/** The groups with a non-empty list, in key order. */
export function* rootCategories(): Iterable<QuoteCategory> {
  for (const [key, list] of quoteCategoryGroups) if (list.length > 0) yield key;
}
