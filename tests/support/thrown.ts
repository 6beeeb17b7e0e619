/** The error that `run` throws; fails the test when it throws nothing. */
export function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error("Expected an error, but nothing was thrown");
}

/** The error that `run` throws, which must be of the given kind. */
export function thrownOf<E extends Error>(kind: abstract new (...args: never[]) => E, run: () => unknown): E {
  const error = thrown(run);
  expect(error).toBeInstanceOf(kind);
  return error as E;
}
