/** The items in turn, yielding to the event loop after every `size` of them, so other work gets a turn. */
export async function* inSlices<T>(items: readonly T[], size = 250): AsyncGenerator<T> {
  for (let start = 0; start < items.length; start += size) {
    if (start > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    yield* items.slice(start, start + size);
  }
}
