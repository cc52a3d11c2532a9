/*
 * Stands in for the crash reporter by writing each call into public fields. Exceptions and
 * messages pile up in call order, while the configuration, the user and a tag of the same name are
 * replaced by the latest call.
 */
import { CrashReporterPort, type CrashLevel, type CrashReporterConfig } from '../crash-reporter.port';

/** Keeps every report so that tests can read them back. */
export class FakeCrashReporter extends CrashReporterPort {
  config: CrashReporterConfig | undefined;
  readonly exceptions: Array<{ error: unknown; extra?: Record<string, unknown> }> = [];
  readonly messages: Array<{ message: string; level: CrashLevel }> = [];
  readonly tags = new Map<string, string>();
  user: Record<string, string> | null = null;

  init(config: CrashReporterConfig): void {
    this.config = config;
  }
  captureException(error: unknown, extra?: Record<string, unknown>): void {
    this.exceptions.push({ error, extra });
  }
  /**
   * A message sent without a level is recorded as 'error', so tests see the level that was
   * applied.
   */
  captureMessage(message: string, level: CrashLevel = 'error'): void {
    this.messages.push({ message, level });
  }
  setTag(name: string, value: string): void {
    this.tags.set(name, value);
  }
  setUser(user: Record<string, string> | null): void {
    this.user = user;
  }
}
