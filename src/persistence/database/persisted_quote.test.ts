import { UnsplashImage } from "../../content/data/unsplash_image";
import { PersistedQuote, type PersistedQuoteFields } from "./persisted_quote";

const image = new UnsplashImage("ansel", "Ansel Adams", "t", "r");
const fields: PersistedQuoteFields = {
  id: "q1",
  quote: "Be here.",
  author: "Someone",
  categoryId: "general",
  isFavorited: true,
  backdropImage: image,
  lastViewedTime: new Date("2024-05-01T12:00:00Z"),
  randomInt: 7,
};

describe("PersistedQuote", () => {
  it("equals a row with equal fields only", () => {
    const row = new PersistedQuote(fields);
    expect(row.equals(new PersistedQuote({ ...fields, backdropImage: new UnsplashImage("ansel", "Ansel Adams", "t", "r") }))).toBe(true);
    expect(row.equals(new PersistedQuote({ ...fields, lastViewedTime: new Date("2024-05-01T12:00:00Z") }))).toBe(true);
    expect(row.equals(new PersistedQuote({ ...fields, backdropImage: null }))).toBe(false);
    expect(row.equals(new PersistedQuote({ ...fields, lastViewedTime: null }))).toBe(false);
    expect(row.equals(new PersistedQuote({ ...fields, randomInt: 8 }))).toBe(false);
  });

  it("names every field in its text form, in order", () => {
    expect(new PersistedQuote({ ...fields, backdropImage: null }).toString()).toBe(
      "PersistedQuote(id: q1, quote: Be here., author: Someone, categoryId: general, isFavorited: true, " +
        "backdropImage: null, lastViewedTime: 2024-05-01T12:00:00.000Z, randomInt: 7)",
    );
  });

  it("leaves null fields out of its columns, so the defaults apply", () => {
    const row = new PersistedQuote({ ...fields, isFavorited: null, backdropImage: null, lastViewedTime: null });
    expect([...row.toColumns()]).toEqual([
      ["id", "q1"],
      ["quote", "Be here."],
      ["author", "Someone"],
      ["category_id", "general"],
      ["random_int", 7],
    ]);
  });

  it("encodes its columns for the file", () => {
    expect(Object.fromEntries(new PersistedQuote(fields).toColumns())).toMatchObject({
      is_favorited: 1,
      backdrop_image: '{"authorUserName":"ansel","authorName":"Ansel Adams","thumb":"t","regular":"r"}',
      last_viewed_time: Date.UTC(2024, 4, 1, 12) / 1000,
    });
  });

  it("converts to JSON keyed by its field names", () => {
    expect(new PersistedQuote(fields).toJson()).toEqual({
      ...fields,
      backdropImage: { authorUserName: "ansel", authorName: "Ansel Adams", thumb: "t", regular: "r" },
      lastViewedTime: Date.UTC(2024, 4, 1, 12),
    });
  });
});
