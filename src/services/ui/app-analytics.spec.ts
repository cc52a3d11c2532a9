/*
 * Tests the static analytics facade against a fake port that records each call as an array of
 * method name and arguments. Facade and user both keep static state, so each test starts with a
 * reset user and a new port, and the facade is emptied afterwards. The cases follow a call's path:
 * forwarding, filtering of parameters, the user id taken from the login state, and failures that
 * must stay inside.
 */
import { Child } from '../../models/child';
import { Content, ContentType } from '../../models/content';
import { User } from '../../models/user';
import { FakeAnalytics } from '../../platform/testing/fake-device';
import {
  ANALYTICS_EVENTS,
  AppAnalytics,
  SCREEN_NAMES,
  USER_PROPERTIES,
  contentScreenName,
} from './app-analytics';

describe('AppAnalytics', () => {
  let port: FakeAnalytics;

  beforeEach(() => {
    User.reset();
    port = new FakeAnalytics();
    AppAnalytics.use(port);
  });
  afterEach(() => {
    AppAnalytics.reset();
    vi.restoreAllMocks();
  });

  it('forwards each call to the port', () => {
    AppAnalytics.trackView(SCREEN_NAMES.PARENT_MENU);
    AppAnalytics.logEvent(ANALYTICS_EVENTS.LANGUAGE_CHANGE, { lang: 'it' });
    // Without params the port still receives an empty object, because analyticsParams defaults its
    // input to {}.
    AppAnalytics.logEvent(ANALYTICS_EVENTS.SIGN_UP);
    AppAnalytics.setUserProperty(USER_PROPERTIES.HAS_CHILDREN, 'Yes');
    expect(port.calls).toEqual([
      ['trackView', 'Parent Menu Page'],
      ['logEvent', 'language_change', { lang: 'it' }],
      ['logEvent', 'sign_up', {}],
      ['setUserProperty', 'has_children', 'Yes'],
    ]);
  });

  it('keeps only flat texts and numbers, and never a PIN, one-time code or token', () => {
    // Names are split at capitals and punctuation: newPin gives new and pin, x-auth-token gives x,
    // auth and token, and one listed word drops the entry. sms_code and verification_code are
    // matched as whole names. current_version_code passes as one of the app's own parameters. The
    // last three go because of their values.
    AppAnalytics.logEvent(ANALYTICS_EVENTS.VIEW_FORCE_UPDATE_POPUP, {
      current_version: '1.0.5',
      current_version_code: 10005,
      action: 'enable',
      pin: '1234',
      newPin: '5678',
      parent_pin: '1111',
      otp: '4321',
      sms_code: '9876',
      otpCode: '9876',
      verification_code: '9876',
      accessToken: 'secret-token',
      'x-auth-token': 'secret-token',
      password: 'hunter2',
      missing: undefined,
      empty: null,
      notANumber: Number.NaN,
    });
    expect(port.calls).toEqual([
      [
        'logEvent',
        'view_force_update_popup',
        { current_version: '1.0.5', current_version_code: 10005, action: 'enable' },
      ],
    ]);
  });

  it.each([
    {
      event: ANALYTICS_EVENTS.CHILD_SAVE,
      params: new Child({ id: 'c1', name: 'Mia', pinRequired: true }).getGoogleAnalyticsData(),
      named: { pin_required: 'Yes' },
    },
    {
      event: ANALYTICS_EVENTS.PLAYER_ERROR,
      params: {
        ...new Content({
          id: 'a'.repeat(24),
          title: 'Owl',
          type: ContentType.VIDEO,
        }).getGoogleAnalyticsData(),
        message: 'MEDIA_ERR_DECODE',
        code: 3,
      },
      named: { code: 3 },
    },
  ])('keeps every parameter of $event, $named included', ({ event, params, named }) => {
    AppAnalytics.logEvent(event, params);
    // Index 2 is the params object of the recorded call. The JSON round trip below removes
    // undefined members, so whatever else the event carries must have passed the filter;
    // pin_required and code do so only because the app's own names are checked before the secret
    // ones.
    const sent = port.calls[0][2];
    expect(sent).toMatchObject(named);
    // everything with a value arrives
    expect(sent).toEqual(JSON.parse(JSON.stringify(params)));
  });

  describe('setUserId follows the login state', () => {
    it.each<[string, () => void, string | null]>([
      ['nobody logged in', () => undefined, null],
      [
        'a logged-in user',
        () => {
          User.get().update({ id: 'user-7' });
          User.get().storeAccessToken('token');
          User.get().switchToUser();
        },
        'user-7',
      ],
      [
        'a user record without a token',
        () => {
          // An id without a stored token must give null, since the facade asks isLoggedIn() before
          // it reads the id.
          User.get().update({ id: 'user-7' });
          User.get().switchToUser();
        },
        null,
      ],
      [
        'after a logout',
        () => {
          User.get().update({ id: 'user-7' });
          User.get().storeAccessToken('token');
          User.get().switchToParent();
          User.get().logout();
        },
        null,
      ],
    ])('%s', (_, arrange, expected) => {
      arrange();
      // Takes no argument and reads the user at this moment, so arrange has to come first.
      AppAnalytics.setUserId();
      expect(port.calls).toEqual([['setUserId', expected]]);
    });
  });

  // The two rows take different routes through the facade: a rejection is handled by the catch on
  // the returned promise, a synchronous throw by the try block.
  it.each<[string, () => void]>([
    ['a rejection', () => (port.failure = new Error('analytics down'))],
    [
      'a throw',
      () =>
        vi.spyOn(port, 'logEvent').mockImplementation(() => {
          throw new Error('analytics down');
        }),
    ],
  ])('never fails outwards on %s', async (_, breakIt) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The table is built before beforeEach has made a port, so its rows are functions that read
    // port only when called here.
    breakIt();
    expect(() => AppAnalytics.logEvent(ANALYTICS_EVENTS.LOGOUT)).not.toThrow();
    // A rejection is handled in a microtask, after logEvent has returned; the timer lets that
    // happen before the warning is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledWith('Analytics event "logout" not recorded', expect.any(Error));
  });

  it('drops calls before a port is given', () => {
    // Restores the empty sink, whose absent methods the facade's optional calls skip.
    AppAnalytics.reset();
    expect(() => AppAnalytics.trackView(SCREEN_NAMES.FAQS)).not.toThrow();
    expect(port.calls).toEqual([]);
  });

  it.each([
    ['video', 'Videos Page'],
    ['AUDIO', 'Audios Page'],
    ['game', 'Games Page'],
  ])('the content page for %s is "%s"', (type, name) => {
    // Only the first letter is raised and the rest lowered: AUDIO becomes A plus udio plus "s
    // Page".
    expect(contentScreenName(type)).toBe(name);
  });
});
