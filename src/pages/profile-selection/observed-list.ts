/**
 * An array that calls `onChange` after it was changed in place, once per turn however many writes that
 * took (a `splice` writes every index and the length). Services that fill a caller's list in place can
 * then drive a view without knowing about it.
 */
export function observedList<T>(onChange: () => void): T[] {
  let pending = false;
  const changed = () => {
    if (pending) return;
    pending = true;
    queueMicrotask(() => {
      pending = false;
      onChange();
    });
  };
  return new Proxy<T[]>([], {
    set(target, property, value, receiver) {
      const done = Reflect.set(target, property, value, receiver);
      changed();
      return done;
    },
    deleteProperty(target, property) {
      const done = Reflect.deleteProperty(target, property);
      changed();
      return done;
    },
  });
}
