/** What the device says about itself. */
export interface DeviceFacts {
  model: string;
  /** The platform's name as the device reports it, such as "Android" or "iOS". */
  platform: string;
  /** The name the owner gave the device, when the system shares it. */
  name?: string;
}

export abstract class DeviceInfoPort {
  abstract getInfo(): Promise<DeviceFacts>;
}
