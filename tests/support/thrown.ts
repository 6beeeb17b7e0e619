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

/** The error with which `promise` rejects; fails the test when it resolves. */
export async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error("Expected a rejection, but the promise resolved");
    },
    (error: unknown) => error,
  );
}

/** The error with which `promise` rejects, which must be of the given kind. */
export async function rejectionOf<E extends Error>(kind: abstract new (...args: never[]) => E, promise: Promise<unknown>): Promise<E> {
  const error = await rejection(promise);
  expect(error).toBeInstanceOf(kind);
  return error as E;
}
