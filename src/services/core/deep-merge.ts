function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (!isPlainObject(value)) return value;
  const result: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    // "__proto__" from parsed JSON would set the copy's prototype instead of a member.
    if (key !== '__proto__') result[key] = copy(member);
  }
  return result;
}

/**
 * Lays `remote` over `local` and returns a new value; neither input is changed and the result shares nothing
 * with them. Plain objects are merged member by member; a remote array or any other remote value replaces
 * the local one whole (null included); a remote member that is undefined leaves the local one in place.
 * The remote side is not checked: the result has `local`'s shape only if `remote` had it.
 */
export function deepMerge<T>(local: T, remote: unknown): T {
  return merge(local, remote) as T;
}

function merge(local: unknown, remote: unknown): unknown {
  if (remote === undefined) return copy(local);
  if (!isPlainObject(local) || !isPlainObject(remote)) return copy(remote);
  const result = copy(local) as Record<string, unknown>;
  for (const [key, member] of Object.entries(remote)) {
    if (key === '__proto__' || member === undefined) continue;
    result[key] = merge(local[key], member);
  }
  return result;
}
