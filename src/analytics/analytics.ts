/**
 * The one entry through which the app reports usage. Any code may log at any time after
 * start-up has called `initialize`: calls made while the services are still starting wait in
 * order and are delivered, each to every service in list order, as soon as the start is over.
 *
 * A service that fails to start, or has not started within the start deadline, is reported to
 * the crash reporter and left out; the others start receiving the waiting calls then. Without
 * this, one broken service would hold every event back for the life of the process. An error
 * thrown by a service while it records is reported too and never reaches the caller.
 */
import type { CrashReporter } from "../platform/crash_reporting";
import type { AnalyticsProperties, AnalyticsService } from "./analytics_service";
import { AnalyticsStatus } from "./analytics_status";

type Action = (service: AnalyticsService) => void;

export interface AnalyticsOptions {
  readonly crashReporter: CrashReporter;
  /** How long a service may take to start before it is left out. */
  readonly startDeadlineMilliseconds?: number;
}

export const defaultStartDeadlineMilliseconds = 15_000;

function startWithin(service: AnalyticsService, milliseconds: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const deadline = setTimeout(
      () => reject(new Error(`Analytics service ${service.name} did not start within ${milliseconds} ms`)),
      milliseconds,
    );
    Promise.resolve()
      .then(() => service.initialize())
      .then(resolve, reject)
      .finally(() => clearTimeout(deadline));
  });
}

export class Analytics {
  private static _instance: Analytics | undefined;

  private readonly pendingActions: Action[] = [];
  private status: AnalyticsStatus = AnalyticsStatus.uninitialized;
  /** The services that started, in list order; filled when the start is over. */
  private startedServices: readonly AnalyticsService[] = [];

  private constructor(
    private readonly services: readonly AnalyticsService[],
    private readonly crashReporter: CrashReporter,
    private readonly startDeadlineMilliseconds: number,
  ) {}

  /** Starts the services without waiting for them. Called once, by start-up. */
  static initialize(services: readonly AnalyticsService[], options: AnalyticsOptions): void {
    const instance = new Analytics(
      [...services],
      options.crashReporter,
      options.startDeadlineMilliseconds ?? defaultStartDeadlineMilliseconds,
    );
    void instance._initialize();
    Analytics._instance = instance;
  }

  static logEvent(name: string, properties?: AnalyticsProperties): void {
    const recorded = properties === undefined ? undefined : { ...properties };
    Analytics.current()._performAction((service) =>
      recorded === undefined ? service.logEvent(name) : service.logEvent(name, recorded),
    );
  }

  static setUserProperties(properties: AnalyticsProperties): void {
    const recorded = { ...properties };
    Analytics.current()._performAction((service) => service.setUserProperties(recorded));
  }

  static get status(): AnalyticsStatus {
    return Analytics.current().status;
  }

  private static current(): Analytics {
    if (Analytics._instance === undefined) throw new Error("Analytics is not initialized");
    return Analytics._instance;
  }

  private _performAction(action: Action): void {
    if (this.status === AnalyticsStatus.initialized) {
      this.apply(action);
      return;
    }
    this.pendingActions.push(action);
    if (this.status !== AnalyticsStatus.initializating) void this._initialize();
  }

  private async _initialize(): Promise<void> {
    this.status = AnalyticsStatus.initializating;
    const started = await Promise.all(this.services.map((service) => this.start(service)));
    // From here to the end there is no await, so no later call can overtake a waiting one.
    this.startedServices = this.services.filter((_, index) => started[index]);
    this.status = AnalyticsStatus.initialized;
    for (const action of this.pendingActions) this.apply(action);
    this.pendingActions.length = 0;
  }

  private async start(service: AnalyticsService): Promise<boolean> {
    try {
      await startWithin(service, this.startDeadlineMilliseconds);
      return true;
    } catch (error) {
      this.report(error, `starting analytics service ${service.name}`);
      return false;
    }
  }

  private apply(action: Action): void {
    for (const service of this.startedServices) {
      try {
        action(service);
      } catch (error) {
        this.report(error, `recording with analytics service ${service.name}`);
      }
    }
  }

  private report(error: unknown, reason: string): void {
    // A crash reporter that fails has nowhere left to report to.
    this.crashReporter.recordError(error, { reason }).catch(() => {});
  }
}
