/**
 * What every adapter of the local-notifications port must do for the service above it: keep a
 * plan by id with each entry's time, replace an entry of the same id, cancel one or all, and hand
 * a tapped notification's payload to the callback given at set-up.
 */
import type { LocalNotificationRequest, LocalNotifications } from "../../../src/platform/local_notifications";

export interface LocalNotificationsContractBackend {
  readonly notifications: LocalNotifications;
  /** The user taps a notification with this payload. */
  tap(payload: string): void;
  dispose(): Promise<void>;
}

const inAnHour = () => new Date(Date.now() + 3_600_000);

function request(id: number, at: Date, title: string | undefined = "Good morning, Sam!"): LocalNotificationRequest {
  return { id, title, message: `message ${id}`, payload: "morning-motivation", at };
}

const byId = (pending: { id: number; at: Date | undefined }[]) => [...pending].sort((a, b) => a.id - b.id);

export function describeLocalNotificationsContract(name: string, open: () => Promise<LocalNotificationsContractBackend>): void {
  describe(`local notifications (${name})`, () => {
    let backend: LocalNotificationsContractBackend;
    let opened: string[];

    beforeEach(async () => {
      backend = await open();
      opened = [];
      await backend.notifications.initialize((payload) => opened.push(payload));
    });

    afterEach(() => backend.dispose());

    it("lists what is planned with the time each is due", async () => {
      const first = inAnHour();
      const second = new Date(first.getTime() + 86_400_000);
      await backend.notifications.schedule(request(10000, first));
      await backend.notifications.schedule(request(30000, second, undefined));
      expect(byId(await backend.notifications.pending())).toEqual([
        { id: 10000, at: first },
        { id: 30000, at: second },
      ]);
    });

    it("replaces a pending notification of the same id", async () => {
      const later = new Date(inAnHour().getTime() + 60_000);
      await backend.notifications.schedule(request(200, inAnHour()));
      await backend.notifications.schedule(request(200, later));
      expect(await backend.notifications.pending()).toEqual([{ id: 200, at: later }]);
    });

    it("cancels one, ignores an id that is not pending, and cancels all", async () => {
      for (const id of [101, 102, 103]) await backend.notifications.schedule(request(id, inAnHour()));
      await backend.notifications.cancel(102);
      await backend.notifications.cancel(999);
      expect(byId(await backend.notifications.pending()).map(({ id }) => id)).toEqual([101, 103]);
      await backend.notifications.cancelAll();
      expect(await backend.notifications.pending()).toEqual([]);
    });

    it("hands each tapped notification's payload to the set-up's callback", () => {
      backend.tap("new-moment");
      backend.tap('{"id":201,"nickname":"Sam","moodRating":0.5}');
      expect(opened).toEqual(["new-moment", '{"id":201,"nickname":"Sam","moodRating":0.5}']);
    });
  });
}
