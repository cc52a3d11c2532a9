// Calendar days as an account lives them: the usage of "today" starts at the account's local midnight.

const formats = new Map();

/** Whether `name` is a time zone the clock knows (an IANA name such as "Europe/Rome"). */
export function isTimeZone(name) {
  if (typeof name !== 'string' || !name || name.length > 64) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The local date ("2026-12-31") of the instant `ms` in `timeZone`, or in the server's own zone. */
export function localDay(ms, timeZone) {
  const key = timeZone ?? '';
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: timeZone || undefined,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formats.set(key, format);
  }
  return format.format(ms);
}
