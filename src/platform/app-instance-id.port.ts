/** The analytics/push service's id of this installation; it serves as the device id. */
export abstract class AppInstanceIdPort {
  /** The id, or undefined when the service has none. */
  abstract get(): Promise<string | undefined>;
}
