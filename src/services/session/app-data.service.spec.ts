/*
 * Runs AppDataService against fake device stores, a fake crash reporter and a mocked HTTP backend,
 * with the real API interceptor in between. Each test builds its service through `setup`, arranges
 * stored data or a login, calls the service, and then reads the results from the fakes, the body
 * classes and the static `User` and `DetectedUser` holders. Those holders and the document body
 * outlive the test module, so the hooks clear them around each test. Several service calls start
 * saves or requests they do not wait for, which is why some tests wait explicitly.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnonymousUser } from '../../models/anonymous-user';
import { Child } from '../../models/child';
import { DetectedUser } from '../../models/detected-user';
import { Partner } from '../../models/partner';
import { User } from '../../models/user';
import { UserRole } from '../../models/user-role';
import { RunModeService } from '../../platform/run-mode.service';
import {
  createFakePlatform,
  provideFakePlatform,
  type FakePlatform,
} from '../../platform/testing/provide-fake-platform';
import { apiInterceptor } from '../http/api.interceptor';
import { AppAnalytics } from '../ui/app-analytics';
import { AppDataService } from './app-data.service';
import { AppErrorHandler } from '../http/app-error-handler';
import { AppInjector } from '../core/app-injector';
import { DialogsService } from '../ui/dialogs.service';
import { EventBus } from '../core/event-bus.service';

const THEMES = ['jungle-theme', 'mountain-theme', 'space-theme', 'theater-theme', 'default-theme'];
const ROLES = ['role-anonymous', 'role-user', 'role-parent', 'role-child'];
const LOGIN = { id: 'u-1', email: 'ada@example.test', mobile: '393331234567', useAsMasterPin: true };

interface Setup {
  service: AppDataService;
  fakes: FakePlatform;
  backend: HttpTestingController;
  alerts: string[];
  published: string[];
}

/**
 * Call it before anything else in a test. The static holders (error handler, analytics, injector)
 * are pointed at this test's fakes before the service is built, and the bus subscriptions are in
 * place by then too, so nothing the service triggers goes unrecorded.
 */
function setup(): Setup {
  const fakes = createFakePlatform();
  const alerts: string[] = [];
  const published: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(fakes),
      provideHttpClient(withInterceptors([apiInterceptor])),
      provideHttpClientTesting(),
      { provide: RunModeService, useValue: { isApp: false, isMobileWeb: false, mode: 'browser' } },
      { provide: DialogsService, useValue: { alert: ({ key }: { key: string }) => void alerts.push(key) } },
    ],
  });
  AppErrorHandler.useReporter(fakes.crash);
  AppAnalytics.use(fakes.analytics);
  AppInjector.init(TestBed.inject(Injector));
  const events = TestBed.inject(EventBus);
  events.subscribe('user:logout', () => void published.push('user:logout'));
  // The code becomes part of the recorded string, for example `http:error 401`. A test that
  // expects an empty list thus rules out both a logout and a shared HTTP error.
  events.subscribe('http:error', ({ code }) => void published.push(`http:error ${code}`));
  return {
    service: TestBed.inject(AppDataService),
    fakes,
    backend: TestBed.inject(HttpTestingController),
    alerts,
    published,
  };
}

/**
 * Looks only at role and theme classes, so others on the body, such as the partner's `telvaris`,
 * do not disturb the comparisons. Sorting makes the order of adding irrelevant.
 */
const bodyClasses = () =>
  [...document.body.classList].filter((name) => THEMES.includes(name) || ROLES.includes(name)).sort();
/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn.
 * That gives saves the service started without awaiting them time to reach the fakes, and makes a
 * "nothing was saved" check meaningful.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const reportedMessages = (fakes: FakePlatform) =>
  fakes.crash.exceptions.map(({ error }) => (error as Error).message);

/**
 * Fills only the static `User`; the service's `appData` stays as it was. A test that saves
 * afterwards must set `appData.accessToken` itself if it wants a token written. The child's fields
 * are copied onto a real `Child`, so its class behaviour is kept.
 */
function logIn(role: UserRole, child?: Partial<Child>): void {
  const user = User.get();
  user.update(LOGIN);
  user.storeAccessToken('tok-1');
  user.role = role;
  if (child) user.child = Object.assign(new Child(), child);
}

describe('AppDataService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // All tests share one document, so classes left by an earlier service would otherwise show up
    // in the next comparison.
    document.body.className = '';
  });
  afterEach(() => {
    // Fails the test if a request was sent that it did not expect. This gives tests that never
    // mention the backend a check as well: they prove that no request went out.
    TestBed.inject(HttpTestingController).verify();
    User.reset();
    DetectedUser.reset();
    Partner.reset();
    AppInjector.reset();
    AppAnalytics.reset();
    AppErrorHandler.useReporter(undefined);
    vi.restoreAllMocks();
  });

  it('adds the partner classes and tags the crash reports when it is built', () => {
    const { fakes } = setup();
    expect(document.body.classList.contains('telvaris')).toBe(true);
    expect(document.body.classList.contains('no-m-web')).toBe(true);
    expect(fakes.crash.tags.get('partner')).toBe(Partner.get().name);
    expect(fakes.crash.tags.get('app_version')).toBe('1.0.5-10005');
    // The platform list depends on where the tests run, so it only has to hold some word
    // character, which rules out an empty tag.
    expect(fakes.crash.tags.get('platforms')).toMatch(/\w/);
  });

  describe('body classes', () => {
    // Each row gives the login to arrange and the exact classes left afterwards. A parent or child
    // keeps `role-user` beside its own role class, because the service adds the special role on
    // top of the normal one. `THIRTEEN_PLUS` shows the fallback: `space-theme` takes the place of
    // an age-group theme.
    it.each<[string, () => void, string[]]>([
      ['a guest', () => undefined, ['default-theme', 'role-anonymous', 'space-theme']],
      ['a normal user', () => logIn(UserRole.USER), ['default-theme', 'role-user']],
      ['a parent', () => logIn(UserRole.PARENT), ['default-theme', 'role-parent', 'role-user']],
      [
        'a child of a listed age group',
        () => logIn(UserRole.CHILD, { ageGroup: 'ZERO_TO_EIGHT' }),
        ['default-theme', 'jungle-theme', 'role-child', 'role-user'],
      ],
      [
        'a child of an age group the partner does not list',
        () => logIn(UserRole.CHILD, { ageGroup: 'THIRTEEN_PLUS' }),
        ['default-theme', 'role-child', 'role-user', 'space-theme'],
      ],
    ])('%s', (_name, arrange, expected) => {
      const { service } = setup();
      // Leftovers of another role and theme are planted first. `theater-theme` is in no expected
      // list, so each row also proves that old themes are cleared, and every row but the parent's
      // proves the same for `role-parent`.
      document.body.classList.add('role-parent', 'theater-theme');
      arrange();
      service.setBodyClasses();
      expect(bodyClasses()).toEqual(expected);
    });

    it('a child that logs out keeps no child classes', async () => {
      const { service } = setup();
      logIn(UserRole.CHILD, { ageGroup: 'NINE_TO_TEN' });
      service.setBodyClasses();
      expect(bodyClasses()).toContain('mountain-theme');
      // The test does not call `setBodyClasses` again: the logout has to refresh the classes
      // itself, after the user is logged out.
      await service.postLogOut();
      expect(bodyClasses()).toEqual(['default-theme', 'role-anonymous', 'space-theme']);
    });

    it('modifyBodyClasses adds first, then removes, and takes missing lists', () => {
      const { service } = setup();
      // `b` is in both lists, so its absence shows that removal comes second; with the order
      // reversed it would remain on the body.
      service.modifyBodyClasses(['a', 'b'], ['b']);
      service.modifyBodyClasses(null, undefined);
      expect(document.body.classList.contains('a')).toBe(true);
      expect(document.body.classList.contains('b')).toBe(false);
    });
  });

  describe('postLogOut', () => {
    it('drops the login but keeps the parental-area settings, and forgets the child list and language', async () => {
      const { service, fakes } = setup();
      // `childData` and `appLang` must go at logout, while `languages` is there to show that
      // unrelated keys survive.
      fakes.keyValueStore.seed({ childData: [{ id: 'c1' }], appLang: 'it', languages: ['en', 'it'] });
      service.appData = {
        userData: LOGIN,
        accessToken: 'tok-1',
        useNativeAuthForParent: true,
        storeID: '200',
      };
      // Puts the token into the secure store first. Without this save, the later check for an
      // empty secure store would pass even if logout removed nothing.
      await service.saveAppData();
      logIn(UserRole.PARENT);
      document.body.classList.add('subscribed');

      await service.postLogOut();
      // Logout starts its own save without waiting for it. Saves are chained, so awaiting one more
      // guarantees that the earlier one has finished before the stores are inspected.
      await service.saveAppData();

      expect(User.get().isLoggedIn()).toBe(false);
      expect(fakes.keyValueStore.stored('appData')).toEqual({ useNativeAuthForParent: true, storeID: '200' });
      expect(fakes.secureStore.data.size).toBe(0);
      expect([...fakes.keyValueStore.data.keys()].sort()).toEqual(['appData', 'languages']);
      expect(document.body.classList.contains('subscribed')).toBe(false);
      expect(fakes.crash.user).toBeNull();
      // Other analytics calls may occur and the order is free; only these two have to be among
      // them.
      expect(fakes.analytics.calls).toEqual(
        expect.arrayContaining([
          ['logEvent', 'logout', {}],
          ['setUserId', null],
        ]),
      );
    });

    it('reports a key it could not remove and still finishes', async () => {
      const { service, fakes } = setup();
      // Only removals from the plain store fail here. Each removal catches its own error, so the
      // failure on `childData` does not stop the one for `appLang`, and two reports arrive in that
      // order.
      fakes.keyValueStore.failures.remove = new Error('locked');
      await expect(service.postLogOut()).resolves.toBeUndefined();
      expect(reportedMessages(fakes)).toEqual([
        'Error removing key from storage',
        'Error removing key from storage',
      ]);
      expect(fakes.crash.exceptions.map(({ extra }) => extra)).toEqual([
        { key: 'childData' },
        { key: 'appLang' },
      ]);
    });
  });

  describe('saving the login', () => {
    it('keeps the token in the secure store, never in the plain one', async () => {
      const { service, fakes } = setup();
      service.handleUserData({ user: LOGIN, userAccessToken: 'tok-9' });
      await service.saveAppData();
      expect(fakes.secureStore.data.get('accessToken')).toBe('tok-9');
      expect(fakes.keyValueStore.stored('appData')).toEqual({ userData: LOGIN });
      // Serialises everything in the plain store, so the token would be found under any key and at
      // any depth, not just in `appData`.
      expect(JSON.stringify([...fakes.keyValueStore.data.values()])).not.toContain('tok-9');
      expect(User.get().getAccessToken()).toBe('tok-9');
      expect(fakes.crash.user).toEqual({ id: 'u-1', email: 'ada@example.test', mobile: '393331234567' });
    });

    it('saves nothing for a user record that comes without a token', async () => {
      const { service, fakes } = setup();
      service.handleUserData({ user: LOGIN });
      // There is no promise to await, so this leaves time for an unwanted save to show up. The
      // record itself is still taken into memory, as the `useAsMasterPin` check shows.
      await settle();
      expect(fakes.keyValueStore.data.has('appData')).toBe(false);
      expect(User.get().useAsMasterPin).toBe(true);
    });

    it('a failed save is reported and alerted, resolves, and leaves the user logged in', async () => {
      const { service, fakes, alerts } = setup();
      fakes.secureStore.failures.set = new Error('keystore locked');
      logIn(UserRole.USER);
      // `logIn` leaves `appData` empty. Without a token here the save would remove the secure
      // entry instead of setting it, and the planted `set` failure would never be hit.
      service.appData.accessToken = 'tok-1';
      await expect(service.saveAppData()).resolves.toBeUndefined();
      expect(reportedMessages(fakes)).toEqual(['Error setting appData in storage']);
      expect(alerts).toEqual(['error.device.storage-failed']);
      expect(User.get().isLoggedIn()).toBe(true);
    });

    it('the demo store id is "186" until one is chosen, and survives in appData', async () => {
      const { service, fakes } = setup();
      expect(service.getDemoAppStoreID()).toBe('186');
      // Both settings live in the same `appData` record and every save writes the whole record, so
      // the second call must not lose the store id from the first.
      await service.toggleDemoPartnerStoreID('200');
      await service.toggleNativeAuthForParent(true);
      expect([service.getDemoAppStoreID(), service.isNativeAuthAllowed()]).toEqual(['200', true]);
      expect(fakes.keyValueStore.stored('appData')).toEqual({ storeID: '200', useNativeAuthForParent: true });
    });
  });

  describe('populateFromLocalStore', () => {
    it('restores a stored login in the normal-user role', async () => {
      const { service, fakes } = setup();
      fakes.keyValueStore.seed({ appData: { userData: { ...LOGIN, subscriptionStatus: 'ACTIVE' } } });
      fakes.secureStore.data.set('accessToken', 'tok-1');
      await service.populateFromLocalStore();
      const user = User.get();
      expect([user.isLoggedIn(), user.role, user.id, user.getAccessToken(), user.subscriptionStatus]).toEqual(
        [true, UserRole.USER, 'u-1', 'tok-1', 'ACTIVE'],
      );
      expect(bodyClasses()).toEqual(['default-theme', 'role-user']);
      // A restore passes only the id to the crash reporter, unlike a fresh server answer, which
      // also passes the email and mobile number.
      expect(fakes.crash.user).toEqual({ id: 'u-1' });
    });

    it('a stored fingerprint setting without a token leaves nobody logged in and the setting on', async () => {
      const { service, fakes } = setup();
      fakes.keyValueStore.seed({ appData: { useNativeAuthForParent: true } });
      await service.populateFromLocalStore();
      // With no token there is nothing to recover, so no request for the user record may go out;
      // the check after each test would catch one.
      expect([User.get().isLoggedIn(), service.isNativeAuthAllowed()]).toEqual([false, true]);
      expect(bodyClasses()).toContain('role-anonymous');
    });

    it('moves a token that an earlier version kept in appData into the secure store', async () => {
      const { service, fakes } = setup();
      fakes.keyValueStore.seed({ appData: { userData: LOGIN, accessToken: 'old-tok', storeID: '7' } });
      await service.populateFromLocalStore();
      // The restore falls back to the token in `appData` because the secure store has none, and
      // starts a save without awaiting it. This second save queues behind that one, so both stores
      // are final when checked: the token in the secure store, and a plain record without it.
      await service.saveAppData();
      expect(User.get().getAccessToken()).toBe('old-tok');
      expect(fakes.secureStore.data.get('accessToken')).toBe('old-tok');
      expect(fakes.keyValueStore.stored('appData')).toEqual({ userData: LOGIN, storeID: '7' });
    });

    it('takes the stored guest identity, its subscription fields cleared until the next check', async () => {
      const { service, fakes } = setup();
      // The guest starts out subscribed under another id. The restore passes only identity fields,
      // and afterwards `subscribed` is false rather than left over from `g-0`.
      DetectedUser.get().update({ id: 'g-0', subscribed: true });
      fakes.keyValueStore.seed({ anonymousUserData: { id: 'g-1', username: '393330000000' } });
      await service.populateFromLocalStore();
      const guest = DetectedUser.get();
      expect([guest.id, guest.username, guest.subscribed]).toEqual(['g-1', '393330000000', false]);
      expect(fakes.crash.user).toEqual({ id: 'g-1' });
    });

    // The last column lists the expected reports in order. Text that is not JSON gives a single
    // report and none from the service, so that read ends without throwing to it. A failing store
    // gives two, because `appData` and the guest's identity are read and caught separately.
    it.each<[string, (fakes: FakePlatform) => void, string[]]>([
      ['nothing stored', () => undefined, []],
      [
        'appData that is not JSON',
        (f) => f.keyValueStore.data.set('appData', '{"accessTok'),
        ['Stored value is not JSON'],
      ],
      [
        'appData and guest data that are not records',
        (f) => f.keyValueStore.seed({ appData: [1, 2], anonymousUserData: 'g-1' }),
        ['Error getting appData from storage', 'Error getting anonymous user data from storage'],
      ],
      [
        'a store that fails to read',
        (f) => (f.keyValueStore.failures.get = new Error('I/O')),
        ['Error getting appData from storage', 'Error getting anonymous user data from storage'],
      ],
      [
        'a secure store that fails to read',
        (f) => {
          f.keyValueStore.seed({ appData: { userData: LOGIN, storeID: '9' } });
          // The user record is readable here but the token is not. The record alone must not count
          // as a login, so the guest classes are expected.
          f.secureStore.failures.get = new Error('keychain');
        },
        ['Error getting appData from storage'],
      ],
    ])('never rejects, and reports, with %s', async (_name, arrange, reports) => {
      const { service, fakes } = setup();
      arrange(fakes);
      await expect(service.populateFromLocalStore()).resolves.toBeUndefined();
      expect(reportedMessages(fakes)).toEqual(reports);
      expect(User.get().isLoggedIn()).toBe(false);
      expect(bodyClasses()).toEqual(['default-theme', 'role-anonymous', 'space-theme']);
    });

    // Three ways to lose the user record while the token survives in the secure store. Each is
    // treated as an empty record, and a token without a user id makes the service ask the backend
    // for the record.
    it.each<[string, (fakes: FakePlatform) => void]>([
      ['not JSON', (f) => f.keyValueStore.data.set('appData', '{"userDa')],
      ['not a record', (f) => f.keyValueStore.seed({ appData: 'x' })],
      ['gone', () => undefined],
    ])(
      'a user record that is %s keeps the login beside it and fetches the record again',
      async (_name, arrange) => {
        const { service, fakes, backend } = setup();
        arrange(fakes);
        fakes.secureStore.data.set('accessToken', 'tok-1');
        await service.populateFromLocalStore();
        const user = User.get();
        expect([user.isLoggedIn(), user.role, user.getAccessToken()]).toEqual([true, UserRole.USER, 'tok-1']);
        expect(bodyClasses()).toEqual(['default-theme', 'role-user']);

        // The service asks for `/application/basic-data`; the interceptor adds the `/v1` prefix
        // and the token header. The header shows that the restored token was in place before the
        // request went out.
        const basicData = backend.expectOne('/v1/application/basic-data');
        expect(basicData.request.headers.get('X-Auth-Token')).toBe('tok-1');
        basicData.flush({ user: LOGIN });
        // The recovery runs after `populateFromLocalStore` has resolved, so the test polls until
        // the record lands. The answer carries no token and so triggers no save by itself; the
        // recovery saves once the user has an id.
        await vi.waitFor(() => expect(fakes.keyValueStore.stored('appData')).toEqual({ userData: LOGIN }));
        expect([user.id, user.email]).toEqual([LOGIN.id, LOGIN.email]);
        expect(fakes.secureStore.data.get('accessToken')).toBe('tok-1');
      },
    );

    it('a lost user record whose token has expired stays as it is until the next sign-in', async () => {
      const { service, fakes, backend } = setup();
      fakes.keyValueStore.data.set('appData', '{"userDa');
      fakes.secureStore.data.set('accessToken', 'tok-1');
      await service.populateFromLocalStore();
      backend.expectOne('/v1/application/basic-data').flush({ code: 401 }, { status: 401, statusText: 'x' });
      // The 401 is swallowed and the user still has no id, so the recovery skips its save. The
      // damaged text and the token therefore both stay on the device, and a later start would ask
      // again.
      await settle();
      expect(fakes.keyValueStore.data.get('appData')).toBe('{"userDa');
      expect(fakes.secureStore.data.get('accessToken')).toBe('tok-1');
    });

    it('keeps the settings when only the token cannot be read', async () => {
      const { service, fakes } = setup();
      fakes.keyValueStore.seed({ appData: { storeID: '9', useNativeAuthForParent: true } });
      fakes.secureStore.failures.get = new Error('keychain');
      await service.populateFromLocalStore();
      expect([service.getDemoAppStoreID(), service.isNativeAuthAllowed()]).toEqual(['9', true]);
    });
  });

  describe('statusCheck', () => {
    it('sends nothing for a guest without identity, and resolves with nothing', async () => {
      const { service } = setup();
      const seen: unknown[] = [];
      DetectedUser.get().onChange.subscribe((guest) => seen.push(guest));
      await expect(service.statusCheck(new AnonymousUser({ id: 'g-1' }))).resolves.toBeUndefined();
      // Subscribing delivers `null` at once, and the skipped check then announces the unchanged
      // guest. Listeners thus still hear that the check is over. The `id` alone does not count as
      // an identity here.
      expect(seen).toEqual([null, DetectedUser.get()]);
    });

    it('asks without the token, takes the answer into the guest and follows its subscription', async () => {
      const { service, backend, fakes } = setup();
      logIn(UserRole.USER);
      // Chosen for characters that need escaping: `+39 333` must arrive as `%2B39%20333` and `r/1`
      // as `r%2F1`. A bare plus sign in a query is commonly read as a space.
      const guest = new AnonymousUser({ username: '+39 333', operatorReferenceId: 'r/1' });
      // Subscribed first, then not, with the same service: the second round proves that the body
      // class is taken away again and not merely left unset.
      const answers = [
        { id: 'g-1', mobile: '+39 333', operatorReferenceId: 'r/1', subscribed: true, children: 2 },
        { id: 'g-1', mobile: '+39 333', operatorReferenceId: 'r/1', subscribed: false, children: 2 },
      ];
      for (const answer of answers) {
        // Not awaited yet, because the promise settles only once the pending request is flushed
        // below.
        const result = service.statusCheck(guest);
        const pending = backend.expectOne(
          '/v1/authenticate/check?singleEncoding=1&username=%2B39%20333&referenceId=r%2F1',
        );
        // A user is logged in at this point, so the missing header shows that the guest path
        // leaves the token out on purpose.
        expect(pending.request.headers.has('X-Auth-Token')).toBe(false);
        pending.flush(answer);
        await expect(result).resolves.toEqual(answer);
        expect(document.body.classList.contains('subscribed')).toBe(answer.subscribed);
      }
      await settle();
      expect(DetectedUser.get().children).toBe(2);
      // The answers carry a `mobile` and no `username`, so the stored `username` comes from
      // `mobile`. Only the identity is kept on the device; `subscribed` and `children` are not.
      expect(fakes.keyValueStore.stored('anonymousUserData')).toEqual({
        id: 'g-1',
        username: '+39 333',
        operatorReferenceId: 'r/1',
      });
    });

    it('passes a failure to its caller without the shared handler', async () => {
      const { service, backend, alerts, published, fakes } = setup();
      // The catch turns the rejection into a value at once, so it is never unhandled while the
      // request is flushed and its status can be compared afterwards.
      const result = service
        .statusCheck(new AnonymousUser({ username: '393331234567' }))
        .catch((f: unknown) => f);
      backend.expectOne(() => true).flush({ code: 30003 }, { status: 400, statusText: 'Bad Request' });
      expect(await result).toMatchObject({ status: 400 });
      expect([alerts, published, fakes.crash.exceptions, fakes.crash.messages]).toEqual([[], [], [], []]);
    });
  });

  describe('getBasicDataFromServer', () => {
    it('takes the answer into the login state', async () => {
      const { service, backend } = setup();
      logIn(UserRole.PARENT);
      const done = service.getBasicDataFromServer();
      const pending = backend.expectOne('/v1/application/basic-data');
      expect(pending.request.headers.get('X-Auth-Token')).toBe('tok-1');
      // The role is not part of the answer, so the parent stays a parent while email and PIN flag
      // change. `false` for the flag differs from the `LOGIN` value, which proves it was really
      // taken over.
      pending.flush({ user: { ...LOGIN, email: 'new@example.test', useAsMasterPin: false } });
      await done;
      expect([User.get().email, User.get().useAsMasterPin, User.get().isParent()]).toEqual([
        'new@example.test',
        false,
        true,
      ]);
    });

    it('an expired token at start only writes to the console: no logout, no alert, the login stays', async () => {
      const { service, backend, alerts, published, fakes } = setup();
      logIn(UserRole.USER);
      const done = service.getBasicDataFromServer();
      backend
        .expectOne('/v1/application/basic-data')
        .flush(null, { status: 401, statusText: 'Unauthorized' });
      // Resolving is the point: callers need no catch of their own, because the method logs the
      // error and leaves the user untouched.
      await expect(done).resolves.toBeUndefined();
      expect([alerts, published, fakes.crash.messages]).toEqual([[], [], []]);
      expect(User.get().isLoggedIn()).toBe(true);
      expect(console.error).toHaveBeenCalledWith(
        'Error getting basic data. May be token expired',
        expect.anything(),
      );
    });
  });
});
