export const AnalyticsStatus = {
  /** Before the services are started. */
  uninitialized: "uninitialized",
  /** The services are starting; calls wait in the pending list. */
  initializating: "initializating",
  /** Every service has started or given up; calls are delivered at once. */
  initialized: "initialized",
} as const;

export type AnalyticsStatus = (typeof AnalyticsStatus)[keyof typeof AnalyticsStatus];
