// State that is one Map per server and empty again after each reset.

/** A function that gives each server (its ctx) a Map of its own, cleared by every reset. */
export function mapPerServer() {
  const maps = new WeakMap();
  return (ctx) => {
    let map = maps.get(ctx);
    if (!map) {
      map = new Map();
      maps.set(ctx, map);
      ctx.onReset(() => map.clear());
    }
    return map;
  };
}
