/*
 * Turns the environment settings into the crash reporter's configuration.
 */
import { settings } from '../environments/settings';
import { PARTNER_CONFIG } from '../models/partner.config';
import type { CrashReporterConfig } from '../platform/crash-reporter.port';

export function crashReporterConfig(): CrashReporterConfig {
  const { publicKey, host, projectId } = settings.crashReporter;
  const development = settings.mode === 'development';
  // The `dsn` is built only when key, host and project id are all set. Development mode gives
  // `enabled` false and 0 breadcrumbs; any other mode gives true and 50.
  return {
    dsn: publicKey && host && projectId ? `https://${publicKey}@${host}/${projectId}` : '',
    environment: settings.mode,
    ignoreErrors: [
      'Non-Error exception captured',
      'Blocked a frame with origin',
      'No available storage method found',
      'quotaexceedederror',
    ],
    enabled: !development,
    maxBreadcrumbs: development ? 0 : 50,
    release: PARTNER_CONFIG.appVersion.codebaseTag,
  };
}
