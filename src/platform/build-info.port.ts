/** The installed build. */
export interface BuildInfo {
  version: string;
  /** The build number; a whole number, or the text the platform gives when it is not one. */
  versionCode: number | string;
  bundleId: string;
}

export abstract class BuildInfoPort {
  abstract getInfo(): Promise<BuildInfo>;
}
