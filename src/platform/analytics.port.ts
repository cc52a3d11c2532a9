/** Event parameters: a flat record of texts and numbers. */
export type AnalyticsParams = Record<string, string | number>;

/** The analytics service. */
export abstract class AnalyticsPort {
  abstract trackView(screenName: string): Promise<void>;
  abstract logEvent(name: string, params: AnalyticsParams): Promise<void>;
  abstract setUserProperty(name: string, value: string): Promise<void>;
  abstract setUserId(id: string | null): Promise<void>;
}
