// Test mode only: make the next request to an endpoint of /v1 (or to one given path) fail with a chosen status.
//   POST /__test__/fail-next {"status": 401, "code"?: 20002, "path"?: "/v1/content", "times"?: 1}

const states = new WeakMap();

function pending(ctx) {
  let state = states.get(ctx);
  if (!state) {
    state = { failures: [] };
    states.set(ctx, state);
    ctx.onReset(() => (state.failures = []));
  }
  return state;
}

function pathOf(url) {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

export default async function forcedFailures(api, ctx) {
  if (!ctx.testMode) return;
  const state = pending(ctx);
  api.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    const failure = state.failures.find((f) => f.path === undefined || f.path === path);
    if (!failure) return;
    if (--failure.times <= 0) state.failures.splice(state.failures.indexOf(failure), 1);
    const body =
      failure.code === undefined ? { message: 'Failure asked for by a test' } : { code: failure.code };
    return reply.code(failure.status).send(body);
  });
}
// The hook must reach every route under /v1, not only this module's own.
forcedFailures[Symbol.for('skip-override')] = true;

export async function testControls(test, ctx) {
  test.post('/fail-next', async (request, reply) => {
    const { status, code, path, times = 1 } = request.body ?? {};
    if (!Number.isInteger(status) || status < 400 || status > 599) {
      return reply.code(400).send({ error: 'status must be a whole number from 400 to 599' });
    }
    if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/v1/'))) {
      return reply.code(400).send({ error: 'path must start with /v1/' });
    }
    if (!Number.isInteger(times) || times < 1)
      return reply.code(400).send({ error: 'times must be 1 or more' });
    pending(ctx).failures.push({ status, code, path, times });
    return reply.code(204).send();
  });
}
