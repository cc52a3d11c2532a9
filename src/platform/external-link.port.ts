/** Opens an address outside the app, in whatever the system uses for that kind of link (a store, a browser). */
export abstract class ExternalLinkPort {
  /** Rejects when the system has nothing that opens the address. */
  abstract open(url: string): Promise<void>;
}
