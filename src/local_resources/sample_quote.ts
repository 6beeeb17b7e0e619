/**
 * The sample quote of the tutorial's quotes step and of the quote feed's tour. Public domain:
 * Henry David Thoreau (1817-1862), "Walden; or, Life in the Woods" (1854), chapter 18,
 * "Conclusion"; the sentence opens there with "I learned this, at least, by my experiment:
 * that if one advances ...".
 */
export const sampleQuote = {
  text: "If one advances confidently in the direction of his dreams, and endeavors to live the life which he has imagined, he will meet with a success unexpected in common hours.",
  author: "Henry David Thoreau",
  source: "Walden; or, Life in the Woods (1854), chapter 18, \u201cConclusion\u201d",
} as const;
