/** The analytics module: only started, once per process, after the ad SDK. */
export interface AnalyticsModule {
  init(): Promise<unknown>;
}
