export type NetworkType = 'WIFI' | 'CELLULAR' | 'NONE' | 'UNKNOWN';

/** The device's network connection. */
export abstract class NetworkPort {
  abstract getType(): Promise<NetworkType>;
  /** Calls `handler` with the new type whenever the connection changes; returns the unsubscribe. */
  abstract onChange(handler: (type: NetworkType) => void): () => void;
}

/** The one vocabulary of network types, whatever the source calls them. */
export function toNetworkType(type: string | null | undefined): NetworkType {
  switch (type?.toLowerCase()) {
    case 'wifi':
      return 'WIFI';
    case 'cellular':
      return 'CELLULAR';
    case 'none':
      return 'NONE';
    default:
      return 'UNKNOWN';
  }
}
