/**
 * How long a test waits at most for a state it asserts (Testing Library's async utilities,
 * `vi.waitFor`, `expect.poll`). A wait ends as soon as its state has come; the limit only ends
 * one whose state never comes, so it lies far above what a slow, busy CI runner needs.
 */
export const waitLimitMillis = 10_000;
