import { settings } from '../environments/settings';

export type EnvironmentMode = 'development' | 'staging' | 'production';

export const EnvironmentMode = {
  DEVELOPMENT: 'development',
  STAGING: 'staging',
  PRODUCTION: 'production',
} as const satisfies Record<string, EnvironmentMode>;

/** The build's environment record: its mode and the backend's base address. */
export interface AppEnvironment {
  mode: EnvironmentMode;
  apiURL: string;
}

export const environment: AppEnvironment = { mode: settings.mode, apiURL: settings.apiURL };
