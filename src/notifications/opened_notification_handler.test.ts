import { AggregatingOpenedNotificationHandler, type OpenedNotificationHandler } from "./opened_notification_handler";

const retentionPayload = '{"id":201,"nickname":"Sam","moodRating":0.5}';
const quotePayload = "quote_notification:0123456789abcdef0123456789abcdef";

function handler(name: string, takes: (payload: string) => boolean, asked: string[]): OpenedNotificationHandler {
  return {
    handleNotificationPayload: (payload) => {
      asked.push(`${name}:${payload}`);
      return takes(payload);
    },
  };
}

describe("AggregatingOpenedNotificationHandler", () => {
  it("offers a payload in registration order until one takes it; a handler registered twice keeps its place", async () => {
    const asked: string[] = [];
    const handlers = new AggregatingOpenedNotificationHandler();
    const first = handler("first", (payload) => payload.startsWith("{"), asked);
    handlers.registerNotificationHandler(first);
    handlers.registerNotificationHandler(handler("second", () => true, asked));
    handlers.registerNotificationHandler(handler("third", () => true, asked));
    handlers.registerNotificationHandler(first);
    handlers.release();
    handlers.handleNotificationPayload(retentionPayload);
    handlers.handleNotificationPayload("new-moment");
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    expect(asked).toEqual([`first:${retentionPayload}`, "first:new-moment", "second:new-moment"]);
  });

  it("holds payloads until released, then hands them on in order", async () => {
    const asked: string[] = [];
    const handlers = new AggregatingOpenedNotificationHandler();
    handlers.handleNotificationPayload("new-moment");
    handlers.registerNotificationHandler(handler("late", () => true, asked));
    handlers.handleNotificationPayload("morning-motivation");
    await Promise.resolve();
    expect(asked).toEqual([]);
    handlers.release();
    await vi.waitFor(() => expect(asked).toEqual(["late:new-moment", "late:morning-motivation"]));
  });

  it.each([
    ["a route that is no reminder's", "profile"],
    ["a quote payload with a malformed id", "quote_notification:../../etc"],
    ["a quote payload with two markers", `quote_notification:x${quotePayload}`],
    ["JSON with other keys", '{"id":201,"route":"new-moment"}'],
    ["a link", "mivora://quote/42"],
  ])("ignores %s", async (_label, payload) => {
    const asked: string[] = [];
    const handlers = new AggregatingOpenedNotificationHandler();
    handlers.registerNotificationHandler(handler("any", () => true, asked));
    handlers.release();
    handlers.handleNotificationPayload(payload);
    handlers.handleNotificationPayload(quotePayload);
    await vi.waitFor(() => expect(asked).toEqual([`any:${quotePayload}`]));
  });

  it("reports a handler's error and goes on with the next payload", async () => {
    const errors: unknown[] = [];
    const asked: string[] = [];
    const handlers = new AggregatingOpenedNotificationHandler();
    handlers.onError = (error) => errors.push(error);
    handlers.registerNotificationHandler({
      handleNotificationPayload: (payload) => {
        if (payload === "new-moment") throw new Error("broken");
        asked.push(payload);
        return true;
      },
    });
    handlers.release();
    handlers.handleNotificationPayload("new-moment");
    handlers.handleNotificationPayload("morning-motivation");
    await vi.waitFor(() => expect(asked).toEqual(["morning-motivation"]));
    expect(errors).toEqual([new Error("broken")]);
  });
});
