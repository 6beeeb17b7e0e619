import fc from "fast-check";
import { thrownOf } from "../../../tests/support/thrown";
import { ArgumentError } from "../utilities/errors";
import { ResourceName } from "./resource_name";

const entryTemplate = "users/{userId}/timelines/{timelineId}/timelineEntries/{timelineEntryId}";
const timelineTemplate = "users/{userId}/timelines/{timelineId}";
const activityTemplate = "users/{userId}/activities/{activityId}";
const otherActivityTemplate = "users/{userId}/activities/other-{displayName}";

const lower = fc.constantFrom(..."abcdefghijklmnopqrstuvwxyz".split(""));
const upperOrDigit = fc.constantFrom(..."ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789".split(""));
const lowerOrDigit = fc.constantFrom(..."abcdefghijklmnopqrstuvwxyz0123456789".split(""));
const alphanumeric = fc.constantFrom(..."abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789".split(""));
const word = fc
  .tuple(upperOrDigit, fc.array(lowerOrDigit, { minLength: 1, maxLength: 4 }), fc.array(alphanumeric, { maxLength: 3 }))
  .map(([first, middle, rest]) => first + middle.join("") + rest.join(""));
const collectionSegment = fc
  .tuple(fc.array(lower, { minLength: 1, maxLength: 6 }), fc.array(word, { maxLength: 3 }))
  .map(([head, words]) => head.join("") + words.join(""));
const idSegment = fc.stringMatching(/^[a-zA-Z0-9-]{1,12}$/);
/** Segments of a valid name: collection, id, collection, ... */
const validSegments = fc
  .array(fc.tuple(collectionSegment, idSegment), { minLength: 1, maxLength: 4 })
  .chain((pairs) =>
    fc.boolean().map((endsWithCollection) => {
      const segments = pairs.flat();
      return endsWithCollection ? segments.slice(0, -1) : segments;
    }),
  );

const validationError = (run: () => unknown) => thrownOf(ArgumentError, run);

describe("ResourceName", () => {
  describe("isValid", () => {
    it.each([
      ["", false],
      ["/users/u1", false],
      ["users/u1/", false],
      ["users//timelines", false],
      ["Users/u1", false],
      ["users/u_1", false],
      ["timelineEntries", true],
      ["a1b", true],
      ["aB", false],
      ["ab1", false],
      ["users", true],
      ["users/3f2b7c1e-8d4a-4b6f-9e0a-1c2d3e4f5a6b", true],
      ["users/u1/timelines/t1/timelineEntries/e1", true],
      ["users/{userId}", false],
    ])("%j is valid: %s", (path, expected) => {
      expect(new ResourceName(path).isValid).toBe(expected);
    });

    it("accepts every name built from valid segments", () => {
      fc.assert(fc.property(validSegments, (segments) => ResourceName.fromList(segments).isValid));
    });

    it("rejects a name with a character outside the segment alphabet", () => {
      fc.assert(
        fc.property(validSegments, fc.nat(), fc.constantFrom("_", ".", " ", "{", "é"), (segments, at, bad) => {
          const index = at % segments.length;
          const broken = segments.map((segment, i) => (i === index ? segment + bad : segment));
          return !ResourceName.fromList(broken).isValid;
        }),
      );
    });

    it("judges collection segments as the lower-camel-case rule does", () => {
      // The rule as first written, with nested repetition; safe only on short inputs.
      const reference = /^[a-z]+([A-Z0-9][a-z0-9]+[A-Za-z0-9]*)*$/;
      fc.assert(
        fc.property(fc.stringMatching(/^[a-zA-Z0-9]{1,10}$/), (segment) => {
          expect(new ResourceName(segment).isValid).toBe(reference.test(segment));
        }),
      );
    });

    it("answers for a long run of digits that ends badly", () => {
      // A backtracking rule would not come back from this within the test's timeout.
      expect(new ResourceName(`a${"1".repeat(5000)}_`).isValid).toBe(false);
    });
  });

  describe("segments and fromList", () => {
    it("round-trips valid names", () => {
      fc.assert(
        fc.property(validSegments, (segments) => {
          const name = ResourceName.fromList(segments);
          expect(name.segments).toEqual(segments);
          expect(ResourceName.fromList(name.segments).equals(name)).toBe(true);
        }),
      );
    });

    it("splits the empty path into one empty segment", () => {
      expect(new ResourceName("").segments).toEqual([""]);
    });
  });

  describe("parent", () => {
    it("walks from an entry to its timeline and on to the user", () => {
      const entry = new ResourceName("users/u1/timelines/t1/timelineEntries/e1");
      expect(entry.parent?.path).toBe("users/u1/timelines/t1/timelineEntries");
      expect(entry.parent?.parent?.path).toBe("users/u1/timelines/t1");
      expect(new ResourceName("users/u1/timelines/t1").parent?.path).toBe("users/u1/timelines");
      expect(new ResourceName("users/u1").parent?.path).toBe("users");
      expect(new ResourceName("users").parent).toBeNull();
    });

    it("drops one segment per step and ends after the first", () => {
      fc.assert(
        fc.property(validSegments, (segments) => {
          let name: ResourceName | null = ResourceName.fromList(segments);
          for (let count = segments.length; count >= 1; count--) {
            expect(name?.segments).toEqual(segments.slice(0, count));
            expect(name?.isValid).toBe(true);
            name = name?.parent ?? null;
          }
          expect(name).toBeNull();
        }),
      );
    });
  });

  describe("fromTemplate", () => {
    it("fills every occurrence of each key", () => {
      const name = ResourceName.fromTemplate("users/{id}/feelings/{id}", { id: "u1" });
      expect(name.path).toBe("users/u1/feelings/u1");
    });

    it("keeps placeholders without a value and ignores keys that do not occur", () => {
      const name = ResourceName.fromTemplate(timelineTemplate, { userId: "u1", other: "x" });
      expect(name.path).toBe("users/u1/timelines/{timelineId}");
      expect(validationError(() => ResourceName.validate(name)).message).toBe("Must be a valid format");
    });

    it("accepts a Map and takes values literally", () => {
      const name = ResourceName.fromTemplate(activityTemplate, new Map([["userId", "$&"], ["activityId", "a1"]]));
      expect(name.path).toBe("users/$&/activities/a1");
    });

    it("never fills a placeholder that came in with a value", () => {
      const name = ResourceName.fromTemplate(activityTemplate, { userId: "{activityId}", activityId: "a1" });
      expect(name.path).toBe("users/{activityId}/activities/a1");
    });

    it("refuses a value that would add segments, naming the placeholder", () => {
      const error = validationError(() =>
        ResourceName.fromTemplate(timelineTemplate, { userId: "u1", timelineId: "t1/timelineEntries/e1" }),
      );
      expect(error).toMatchObject({
        argumentName: "timelineId",
        message: 'Must not contain "/"',
        invalidValue: "t1/timelineEntries/e1",
      });
    });

    it("builds names that match their own template", () => {
      fc.assert(
        fc.property(idSegment, idSegment, idSegment, (userId, timelineId, timelineEntryId) => {
          const name = ResourceName.fromTemplate(entryTemplate, { userId, timelineId, timelineEntryId });
          expect(name.isValid).toBe(true);
          expect(name.matchesTemplate(entryTemplate)).toBe(true);
          expect(name.matchesTemplate(timelineTemplate)).toBe(false);
          expect(name.parent?.parent?.matchesTemplate(timelineTemplate)).toBe(true);
          expect(name.segments[1]).toBe(userId);
          expect(name.segments[5]).toBe(timelineEntryId);
        }),
      );
    });
  });

  describe("matchesTemplate", () => {
    it.each([
      ["users/u1/activities/a1", activityTemplate, true],
      ["users/u1/activities/a1", otherActivityTemplate, true],
      ["users/u1", timelineTemplate, false],
      ["users/u1/feelings/f1", activityTemplate, false],
      ["activities/a1", "activities/{activityId}", true],
      ["users/{userId}", "users/{userId}", true],
    ])("%s against %s: %s", (path, template, expected) => {
      expect(new ResourceName(path).matchesTemplate(template)).toBe(expected);
    });

    it("never compares id segments", () => {
      fc.assert(
        fc.property(validSegments, fc.array(idSegment, { minLength: 4, maxLength: 4 }), (segments, ids) => {
          const template = segments.map((segment, index) => (index % 2 === 1 ? `{${ids[index % 4]}}` : segment));
          return ResourceName.fromList(segments).matchesTemplate(template.join("/"));
        }),
      );
    });
  });

  describe("validate", () => {
    it("accepts a valid name without templates and one that matches a template", () => {
      expect(() => ResourceName.validate(new ResourceName("users/u1"))).not.toThrow();
      expect(() =>
        ResourceName.validate(new ResourceName("users/u1/timelines/t1"), { templates: ["users/{userId}", timelineTemplate] }),
      ).not.toThrow();
    });

    it.each([
      ["", [], "Must be a valid format"],
      ["users//u1", [timelineTemplate], "Must be a valid format"],
      ["users/u1", [timelineTemplate], `Must match one of [${timelineTemplate}]`],
      ["users/u1", [timelineTemplate, activityTemplate], `Must match one of [${timelineTemplate}, ${activityTemplate}]`],
    ])("%j with %j fails with %s", (path, templates, message) => {
      const error = validationError(() => ResourceName.validate(new ResourceName(path), { templates }));
      expect(error).toMatchObject({ argumentName: "name", message, invalidValue: path });
    });
  });

  describe("equality and order", () => {
    it("treats distinct objects with the same path as equal", () => {
      const a = new ResourceName("users/u1");
      const b = ResourceName.fromString("users/u1");
      expect(a).not.toBe(b);
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
      expect(a.compareTo(b)).toBe(0);
      expect(a.toString()).toBe("users/u1");
    });

    it("is not equal to a subclass instance or a plain string", () => {
      class SpecialName extends ResourceName {}
      const name = new ResourceName("users/u1");
      expect(name.equals(new SpecialName("users/u1"))).toBe(false);
      expect(new SpecialName("users/u1").equals(name)).toBe(false);
      expect(name.equals("users/u1")).toBe(false);
    });

    it("orders by code units", () => {
      expect(new ResourceName("users/B").compareTo(new ResourceName("users/a"))).toBe(-1);
      expect(new ResourceName("users/b").compareTo(new ResourceName("users/a"))).toBe(1);
    });
  });
});
