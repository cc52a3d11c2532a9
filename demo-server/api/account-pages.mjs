// The parental area's account pages: subscription status, notification settings, the family's logins,
// the legal pages and the FAQ. Per-account values come from fixtures/account-pages.json.
//
// Under /v1 (the app's paths in brackets when its guest marker is cut off on the way):
//   GET   /subscription/status                     {subscription: {status, subscribedOn, renewalDate}}
//   GET   /user/getNotificationSettings            {promotionalNotifications}
//   PATCH /user/togglePromotionalNotifications     (parent) {promotionalNotifications} stored and answered
//   GET   /user/get-devices                        the account's live logins, the caller's own included
//   GET   /user/revoke-device/<token id>           (parent) that login ends
//   GET   /page/<terms-and-conditions|privacy-policy|cookie-policy>  ("/guest/page/…") {text, lastPublished}
//   GET   /faq                                     {items: [{title, body}]}, with or without a token
// A login is named by a digest of its token, never by the token itself.

import { createHash } from 'node:crypto';
import { accounts, requireParent, requireUser } from './accounts.mjs';
import { LEGAL_PAGES } from './legal-pages.mjs';

const states = new WeakMap();

function state(ctx) {
  let current = states.get(ctx);
  if (!current) {
    current = { accounts: new Map(), faq: [] };
    states.set(ctx, current);
    ctx.onReset(() => {
      const seed = ctx.fixture('account-pages.json');
      current.faq = seed.faq;
      current.accounts = new Map();
      for (const [userId, extras] of Object.entries(seed.accounts)) {
        const user = accounts(ctx).byId(userId);
        if (!user) continue;
        const devices = extras.devices.map(({ token, ...device }) => ({
          ...device,
          // a seeded login of its own unless the fixture names one the accounts already know
          token:
            token && accounts(ctx).byToken(token)?.id === userId ? token : accounts(ctx).issueToken(user),
        }));
        current.accounts.set(userId, { ...extras, devices });
      }
    });
  }
  return current;
}

/** The account's own values; an account made since the last reset starts with its own login only. */
function extrasOf(ctx, user) {
  const all = state(ctx).accounts;
  if (!all.has(user.id))
    all.set(user.id, { subscribedOn: null, promotionalNotifications: false, devices: [] });
  return all.get(user.id);
}

export function tokenId(token) {
  return createHash('sha256').update(String(token)).digest('hex').slice(0, 24);
}

function browserOf(agent = '') {
  if (/Edg\//.test(agent)) return 'Edge';
  if (/Firefox\//.test(agent)) return 'Firefox';
  if (/Chrom(e|ium)\//.test(agent)) return 'Chrome';
  if (/Safari\//.test(agent)) return 'Safari';
  return 'Browser';
}

function systemOf(agent = '') {
  if (/Android/.test(agent)) return 'Android';
  if (/iPhone|iPad|iPod/.test(agent)) return 'iOS';
  if (/Windows/.test(agent)) return 'Windows';
  if (/Mac OS X/.test(agent)) return 'macOS';
  if (/Linux/.test(agent)) return 'Linux';
  return 'Unknown';
}

const headerText = (value) => (typeof value === 'string' ? value.slice(0, 100) : '');

/** Notes the login that is asking, as the backend knows the device behind each of its tokens. */
function noteCaller(ctx, request) {
  const token = request.headers['x-auth-token'];
  const devices = extrasOf(ctx, request.user).devices;
  let device = devices.find((entry) => entry.token === token);
  if (!device) {
    device = { token };
    devices.push(device);
  }
  const agent = headerText(request.headers['user-agent']);
  Object.assign(device, {
    uuid: headerText(request.headers['device-uuid']),
    name: headerText(request.headers['device-name']),
    browserName: browserOf(agent),
    osName: systemOf(agent),
    lastAccessed: new Date().toISOString(),
  });
}

function liveDevices(ctx, user) {
  const extras = extrasOf(ctx, user);
  extras.devices = extras.devices.filter((device) => accounts(ctx).byToken(device.token)?.id === user.id);
  return extras.devices;
}

export default async function accountPages(api, ctx) {
  state(ctx);

  api.get('/subscription/status', { preHandler: requireUser(ctx) }, async (request) => {
    const { subscriptionStatus, renewalDate } = request.user;
    return {
      subscription: {
        status: subscriptionStatus ?? 'NOT_ACTIVE',
        subscribedOn: extrasOf(ctx, request.user).subscribedOn ?? null,
        renewalDate: renewalDate ?? null,
      },
    };
  });

  api.get('/user/getNotificationSettings', { preHandler: requireUser(ctx) }, async (request) => ({
    promotionalNotifications: extrasOf(ctx, request.user).promotionalNotifications === true,
  }));

  api.patch(
    '/user/togglePromotionalNotifications',
    { preHandler: requireParent(ctx) },
    async (request, reply) => {
      const value = request.body?.promotionalNotifications;
      if (typeof value !== 'boolean') return reply.code(400).send({ code: 400 });
      const extras = extrasOf(ctx, request.user);
      extras.promotionalNotifications = value;
      return { promotionalNotifications: extras.promotionalNotifications };
    },
  );

  api.get('/user/get-devices', { preHandler: requireUser(ctx) }, async (request) => {
    noteCaller(ctx, request);
    return liveDevices(ctx, request.user).map(({ token, ...device }) => ({
      ...device,
      userAccessTokenId: tokenId(token),
    }));
  });

  api.get('/user/revoke-device/:id', { preHandler: requireParent(ctx) }, async (request, reply) => {
    const device = liveDevices(ctx, request.user).find((entry) => tokenId(entry.token) === request.params.id);
    if (!device) return reply.code(404).send({ code: 404, message: 'Not found' });
    accounts(ctx).revokeToken(device.token);
    liveDevices(ctx, request.user);
    return {};
  });

  api.get('/page/:name', async (request, reply) => {
    const page = Object.hasOwn(LEGAL_PAGES, request.params.name) ? LEGAL_PAGES[request.params.name] : null;
    if (!page) return reply.code(404).send({ code: 404, message: 'Not found' });
    return page;
  });

  // The app sends its token when it has one; the questions are the same for everybody, a guest included.
  api.get('/faq', async () => ({ items: state(ctx).faq }));
}
