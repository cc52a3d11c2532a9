/** Where analytics calls end up; the analytics service plugs itself in at start. */
export interface AnalyticsSink {
  setUserProperty(name: string, value: string): void | Promise<void>;
}

const NO_SINK: AnalyticsSink = { setUserProperty: () => undefined };

/** Static analytics facade for the models, which are not created by injection. Never fails outwards. */
export class AppAnalytics {
  private static sink: AnalyticsSink = NO_SINK;

  static useSink(sink: AnalyticsSink): void {
    AppAnalytics.sink = sink;
  }

  /** Back to dropping every call; for tests. */
  static reset(): void {
    AppAnalytics.sink = NO_SINK;
  }

  static setUserProperty(name: string, value: string): void {
    const failed = (error: unknown) => console.warn(`Analytics user property "${name}" not set`, error);
    try {
      AppAnalytics.sink.setUserProperty(name, value)?.catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
