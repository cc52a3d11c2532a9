/**
 * Defines what the app hands to a crash reporter: severity levels, start-up settings and an
 * abstract class to implement, whose methods return void, so callers get neither a result nor a
 * promise to await.
 */
export type CrashLevel = 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';

export interface CrashReporterConfig {
  dsn: string;
  environment: string;
  ignoreErrors: string[];
  enabled: boolean;
  maxBreadcrumbs: number;
  release: string;
}

/** The crash reporter; every call is fire-and-forget and never throws. */
export abstract class CrashReporterPort {
  abstract init(config: CrashReporterConfig): void;
  abstract captureException(error: unknown, extra?: Record<string, unknown>): void;
  abstract captureMessage(message: string, level?: CrashLevel): void;
  abstract setTag(name: string, value: string): void;
  abstract setUser(user: Record<string, string> | null): void;
}
