/** The figures of one build, in gzipped bytes. */
export interface FirstRouteBytes {
  readonly sizes: ReadonlyArray<{ readonly file: string; readonly raw: number; readonly gzip: number; readonly firebase: boolean }>;
  readonly total: number;
  readonly signedOutTotal: number;
  /** A Firebase build's total with the back end's chunk that start-up loads. */
  readonly withBackend: number | undefined;
}

export function measureBothModes(options?: { quiet?: boolean }): Promise<{ local: FirstRouteBytes; firebase: FirstRouteBytes }>;
