// The backend's REST API under /v1: one module per area of the backend.
//
// A module is `export default async function (api, ctx)`, a Fastify plugin whose
// routes are relative to /v1. It may also export `testControls(test, ctx)`, a
// plugin mounted under /__test__ when the server runs for tests.
//
// ctx: { testMode, limits, fixture(name), onReset(fn), rtdb } — see server.mjs.
// State lives in the module and is (re)built in an `onReset` callback from
// fixtures, so that POST /__test__/reset restores it.

const modules = [
  // First, so that a failure asked for by a test comes before any endpoint.
  await import('./forced-failures.mjs'),
  await import('./accounts.mjs'),
  await import('./application.mjs'),
  await import('./guest-authentication.mjs'),
  await import('./children.mjs'),
  await import('./child-profile.mjs'),
  await import('./pins.mjs'),
  await import('./switching.mjs'),
  await import('./content.mjs'),
  await import('./playing.mjs'),
  await import('./gateway.mjs'),
  await import('./account-pages.mjs'),
  await import('./launches.mjs'),
  // Add endpoint modules here, e.g. `await import('./content.mjs')`.
];

// No request of the app nests deeper than a few levels; a deeper body is refused before anything walks it.
const MAX_DEPTH = 32;

/** Whether JSON text nests arrays and records deeper than `limit`, brackets inside strings aside. */
export function nestsDeeperThan(text, limit) {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') {
      if (++depth > limit) return true;
    } else if (c === '}' || c === ']') depth--;
  }
  return false;
}

export async function registerApi(app, ctx) {
  await app.register(
    async (api) => {
      // The app marks every request as JSON, a DELETE without a body too; an empty body is no body.
      api.removeContentTypeParser('application/json');
      api.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
        if (text === '') return done(null, undefined);
        if (nestsDeeperThan(text, MAX_DEPTH))
          return done(Object.assign(new Error('Body is nested too deep'), { statusCode: 400 }));
        try {
          done(null, JSON.parse(text));
        } catch {
          done(Object.assign(new Error('Body is not JSON'), { statusCode: 400 }));
        }
      });
      for (const module of modules) await api.register(module.default, ctx);
      api.setNotFoundHandler((request, reply) => reply.code(404).send({ code: 404, message: 'Not found' }));
    },
    { prefix: '/v1' },
  );
}

export async function registerApiTestControls(test, ctx) {
  for (const module of modules) {
    if (module.testControls) await test.register(module.testControls, ctx);
  }
}
