/** One login of the account, as the backend sends it. */
export interface DeviceRecord {
  uuid?: string;
  name?: string;
  browserName?: string;
  osName?: string;
  /** A date text or milliseconds since the epoch. */
  lastAccessed?: string | number | null;
  userAccessTokenId?: string;
  /** Added here: the login was made on this device. */
  currentDevice?: boolean;
}

/**
 * This device's logins first, each group in the answer's order, and marked. Without a UUID of its own (the
 * mobile web site has none) the device recognises no login as its own: an empty `uuid` says nothing.
 */
export function orderDevices(answer: unknown, deviceUuid: string): DeviceRecord[] {
  const records = (Array.isArray(answer) ? answer : []).filter(
    (record): record is DeviceRecord => typeof record === 'object' && record !== null,
  );
  const mine = (record: DeviceRecord) => deviceUuid !== '' && record.uuid === deviceUuid;
  const marked = records.map((record) => (mine(record) ? { ...record, currentDevice: true } : { ...record }));
  return [
    ...marked.filter((record) => record.currentDevice),
    ...marked.filter((record) => !record.currentDevice),
  ];
}

/** The revoke request's path; an id that is not one path segment's worth is refused before sending. */
export function revokePath(record: DeviceRecord): string {
  const id = record.userAccessTokenId;
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') {
    throw new Error('The login has no id to revoke');
  }
  return `/user/revoke-device/${encodeURIComponent(id)}`;
}
