import { fitWithin } from "./fit_within";

const bounds = { maxWidth: 750, maxHeight: 1334 };

describe("fitWithin", () => {
  it.each([
    ["within the bounds", { width: 750, height: 1334 }, null],
    ["small", { width: 10, height: 10 }, null],
    ["too wide", { width: 1500, height: 1000 }, { width: 750, height: 500 }],
    ["too tall", { width: 750, height: 2668 }, { width: 375, height: 1334 }],
    ["too large both ways, height deciding", { width: 3000, height: 8000 }, { width: 500, height: 1334 }],
    ["a thin strip", { width: 100000, height: 1 }, { width: 750, height: 1 }],
  ])("scales an image %s", (_case, size, scaled) => {
    expect(fitWithin(size, bounds)).toEqual(scaled);
  });
});
