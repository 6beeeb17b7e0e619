/**
 * Who takes a tapped notification's payload. The schedulers register themselves in their
 * constructors; a payload is offered to them in the order of their first registration until one
 * takes it.
 *
 * Payloads are held until start-up releases them: a tap that launched the app arrives before
 * the schedulers exist and before the root navigator can open anything. Payloads that are not
 * one of the app's forms are ignored.
 */
import { isNotificationPayload } from "./notification_payloads";

export interface OpenedNotificationHandler {
  /** True when the payload was this handler's and has been handled. */
  handleNotificationPayload(payload: string): boolean | Promise<boolean>;
}

export class AggregatingOpenedNotificationHandler {
  private static _instance: AggregatingOpenedNotificationHandler | undefined;
  private readonly handlers = new Set<OpenedNotificationHandler>();
  private held: string[] | undefined = [];
  private walking: Promise<void> = Promise.resolve();

  /** Told of a handler's error; start-up points it at the crash reporter. */
  onError: (error: unknown) => void = () => {};

  /** The app has one, `instance`; tests make their own. */
  constructor() {}

  static get instance(): AggregatingOpenedNotificationHandler {
    return (AggregatingOpenedNotificationHandler._instance ??= new AggregatingOpenedNotificationHandler());
  }

  registerNotificationHandler(handler: OpenedNotificationHandler): void {
    this.handlers.add(handler);
  }

  /** Bound, so start-up can hand the operation itself to the notification service. */
  readonly handleNotificationPayload = (payload: string): void => {
    if (!isNotificationPayload(payload)) return;
    if (this.held !== undefined) this.held.push(payload);
    else this.handOn(payload);
  };

  /** From now on payloads go to the handlers; the ones held so far go first, in order. */
  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const payload of held) this.handOn(payload);
  }

  private handOn(payload: string): void {
    // One walk at a time, so two taps reach the handlers in the order they came.
    this.walking = this.walking.then(async () => {
      try {
        for (const handler of this.handlers) {
          if (await handler.handleNotificationPayload(payload)) return;
        }
      } catch (error) {
        this.onError(error);
      }
    });
  }
}
