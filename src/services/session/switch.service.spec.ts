/*
 * Exercises SwitchService, which moves the session between the normal user, the parent and a
 * child, with the backend, the device and the PIN gate modal faked. Online tests start a switch,
 * let it reach the backend with settle(), answer it and then check the User singleton; offline
 * tests expect the decision to be made from the stored PIN hash with nothing sent. Others cover
 * bringing the role back at a start and the gates or fingerprint in front of a switch. Setup order
 * counts: fakes are configured first, started() then lets the service read them, and logIn() sets
 * the role a test begins from.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '../core/platform';
import { settings } from '../../environments/settings';
import { Child, type ChildRecord } from '../../models/child';
import { User } from '../../models/user';
import { UserRole } from '../../models/user-role';
import type { RunMode } from '../../platform/run-mode';
import { RunModeService } from '../../platform/run-mode.service';
import {
  createFakePlatform,
  provideFakePlatform,
  type FakePlatform,
} from '../../platform/testing/provide-fake-platform';
import { apiInterceptor } from '../http/api.interceptor';
import { AppDataService } from './app-data.service';
import { AppErrorHandler } from '../http/app-error-handler';
import { AppInjector } from '../core/app-injector';
import { ChildPinHash } from '../children/child-pin-hash';
import { DeviceHelperService } from '../device/device-helper.service';
import { DialogsService } from '../ui/dialogs.service';
import { NavigationService } from '../core/navigation.service';
import { SpinnerService } from '../ui/spinner.service';
import { SwitchService, encodePin, type PinGateResult } from './switch.service';

type OS = 'android' | 'ios' | 'desktop';

/**
 * Everything left out gives an Android app that is online and has no fingerprint sensor, so a test
 * names only what differs from that.
 */
interface Options {
  mode?: RunMode;
  os?: OS;
  offline?: boolean;
  fingerprint?: boolean;
  /** What the availability test rejects with. */
  fingerprintFailure?: unknown;
}

/** What the next PIN gate closes with; undefined is a gate closed without a record. */
let gateResult: PinGateResult | undefined;
/**
 * Shared with afterEach, which verifies and then clears it, so that a test that fails before
 * setup() is not checked against an earlier backend.
 */
let backend: HttpTestingController | undefined;

/**
 * Wires the real SwitchService, AppDataService and interceptor to fakes and hands back both. The
 * device facts are not read yet; tests go through started() for that.
 */
function setup(options: Options = {}) {
  const { mode = 'app', os = 'android', offline = false, fingerprint = false } = options;
  const fakes = createFakePlatform();
  // The fakes are set before any service is created, because the network type and the fingerprint
  // availability are read at start and not on every call.
  fakes.network.type = offline ? 'NONE' : 'WIFI';
  fakes.biometrics.available = fingerprint;
  fakes.biometrics.failure = options.fingerprintFailure;
  const alerts: string[] = [];
  const toasts: string[] = [];
  const overlays: Promise<unknown>[] = [];
  // Stands in for the modal: it takes gateResult at the moment of opening and closes at once with
  // it, so a test must set gateResult before the call that opens the gate. Only onDidDismiss()
  // exists on the returned object.
  const openModal = vi.fn(async (_name: string, _params?: Record<string, unknown>) => {
    const result = gateResult;
    return { onDidDismiss: async () => ({ data: result }) } as unknown as HTMLIonModalElement;
  });
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(fakes),
      provideHttpClient(withInterceptors([apiInterceptor])),
      provideHttpClientTesting(),
      {
        provide: RunModeService,
        useValue: { mode, isApp: mode === 'app', isMobileWeb: mode === 'mobile-web' },
      },
      { provide: Platform, useValue: { is: (name: string) => name === os, platforms: () => [os] } },
      {
        provide: DialogsService,
        useValue: {
          alert: ({ key }: { key: string }) => void alerts.push(key),
          toast: ({ key }: { key: string }) => void toasts.push(key),
          translate: ({ key }: { key: string }) => key,
        },
      },
      {
        provide: SpinnerService,
        useValue: { showFor: <T>(promise: Promise<T>) => (overlays.push(promise), promise) },
      },
      { provide: NavigationService, useValue: { openModal } },
    ],
  });
  AppErrorHandler.useReporter(fakes.crash);
  AppInjector.init(TestBed.inject(Injector));
  const appData = TestBed.inject(AppDataService);
  // The spy still runs the real method; it only lets tests tell whether a role change got as far
  // as updating the page.
  const bodyClassesSet = vi.spyOn(appData, 'setBodyClasses');
  backend = TestBed.inject(HttpTestingController);
  return {
    service: TestBed.inject(SwitchService),
    device: TestBed.inject(DeviceHelperService),
    appData,
    fakes,
    backend,
    alerts,
    toasts,
    overlays,
    openModal,
    bodyClassesSet,
  };
}

/** The device facts the app reads at start (network type among them). */
async function started(s: ReturnType<typeof setup>) {
  // Both waits are needed before a test acts: the first loads the network type that decides
  // between online and offline, the second makes isNativeAuthAvailable final.
  await s.device.init();
  await s.service.nativeAuthChecked;
  return s;
}

/**
 * Lets queued promise callbacks run so that a request started just before has reached the testing
 * backend when expectOne() looks for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Writes straight to the User singleton, without a switch request. Leaving out the child clears
 * it, so no profile carries over from an earlier step.
 */
function logIn(role: UserRole, child?: Child): void {
  const user = User.get();
  user.id = 'u-1';
  user.storeAccessToken('tok-1');
  user.role = role;
  user.child = child;
}

const RIGHT = '1234';
const WRONG = '9999';

/**
 * The record is spread last and overrides the defaults: child({ id: 'c-2' }) is still named Ada.
 * Each call gives a new object, even for the same id.
 */
function child(record: ChildRecord = {}): Child {
  return new Child({ id: 'c-1', name: 'Ada', ageGroup: 'ZERO_TO_EIGHT', ...record });
}

/** The device copy of the child list, as the child store writes it. */
async function storeChildren(fakes: FakePlatform, records: (ChildRecord & { pinHash?: string | null })[]) {
  // Writes the key that StorageKeys.childData names. The type adds pinHash to the record, as the
  // device copy carries the hash that offline checks use.
  fakes.keyValueStore.seed({ childData: records });
}

/**
 * Leaving out childId is itself a check: it then expects that the user has no child, as after a
 * switch to the normal user or the parent.
 */
function expectRole(role: UserRole | undefined, childId?: string): void {
  expect(User.get().role).toBe(role);
  expect(User.get().child?.id).toBe(childId);
}

describe('SwitchService', () => {
  beforeEach(() => {
    // Without this reset, a gate in a later test could be authorised by a result left from an
    // earlier one.
    gateResult = undefined;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Many tests below rely on this to prove that nothing was sent: any request still open at the
    // end fails the test.
    backend?.verify();
    backend = undefined;
    User.reset();
    AppInjector.reset();
    AppErrorHandler.useReporter(undefined);
    vi.restoreAllMocks();
  });

  it('encodes a PIN as the base64 of its digits, and no PIN as nothing', () => {
    // Four digits are four bytes, which base64 writes as six characters plus two "=" for padding.
    expect(encodePin('1234')).toBe('MTIzNA==');
    // Shows that the PIN is handled as text: taken as a number, "0000" would shrink to a single
    // zero.
    expect(encodePin('0000')).toBe('MDAwMA==');
    // Undefined instead of an empty string lets the switch leave the pin field out, which is why
    // the empty-PIN rows below expect the body {}.
    expect(encodePin('')).toBeUndefined();
    expect(encodePin(undefined)).toBeUndefined();
  });

  describe('online switches', () => {
    // Needs a PIN, yet rows without one still expect a request: online the service sends what it
    // was given and leaves the decision to the backend.
    const kid = child({ pinRequired: true });
    // Columns: name, the switch, the path after "/v1/", the body, the role afterwards and, for
    // children, the child id. Child and normal-user switches send the PIN encoded, while the
    // parent switch sends it as typed.
    it.each<[string, (s: SwitchService) => Promise<void>, string, object, UserRole, string?]>([
      [
        'to a child with a PIN',
        (s) => s.toChild(kid, '1234'),
        'switch/to-child/c-1',
        { pin: 'MTIzNA==' },
        UserRole.CHILD,
        'c-1',
      ],
      ['to a child without a PIN', (s) => s.toChild(kid), 'switch/to-child/c-1', {}, UserRole.CHILD, 'c-1'],
      [
        'to a child with an empty PIN',
        (s) => s.toChild(kid, ''),
        'switch/to-child/c-1',
        {},
        UserRole.CHILD,
        'c-1',
      ],
      [
        'to the normal user with a PIN',
        (s) => s.toNormal('1234'),
        'switch/to-normal',
        { pin: 'MTIzNA==' },
        UserRole.USER,
      ],
      ['to the normal user with an empty PIN', (s) => s.toNormal(''), 'switch/to-normal', {}, UserRole.USER],
      ['to the normal user without a PIN', (s) => s.toNormal(), 'switch/to-normal', {}, UserRole.USER],
      [
        'to the parent with a PIN, as typed',
        (s) => s.toParent('1234'),
        'switch/to-parent',
        { pin: '1234' },
        UserRole.PARENT,
      ],
      ['to the parent with an empty PIN', (s) => s.toParent(''), 'switch/to-parent', {}, UserRole.PARENT],
    ])('%s', async (_name, act, path, body, role, childId) => {
      const s = await started(setup());
      logIn(UserRole.USER);
      // Not awaited here, because the promise settles only once the request below has been
      // answered.
      const done = act(s.service);
      await settle();
      const request = s.backend.expectOne(`/v1/${path}`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual(body);
      expect(request.request.headers.get('X-Auth-Token')).toBe('tok-1');
      // The role must not move while the answer is pending; otherwise a refused PIN would already
      // have let the user in.
      expectRole(UserRole.USER);
      request.flush({});
      await done;
      expectRole(role, childId);
      expect(s.bodyClassesSet).toHaveBeenCalled();
      // One overlay for one request: the spinner wraps the backend call exactly once.
      expect(s.overlays).toHaveLength(1);
    });

    it('a refused PIN goes through the shared error handling and leaves the role as it was', async () => {
      const s = await started(setup());
      logIn(UserRole.USER);
      const done = s.service.toChild(child({ pinRequired: true }), WRONG);
      await settle();
      s.backend
        .expectOne('/v1/switch/to-child/c-1')
        .flush({ code: 20002 }, { status: 400, statusText: 'Bad Request' });
      // The caller gets the rejection as well as the user getting the alert, so a page can stay
      // where it is.
      await expect(done).rejects.toBeDefined();
      expect(s.alerts).toEqual(['error.codes.20002']);
      expectRole(UserRole.USER);
      expect(s.bodyClassesSet).not.toHaveBeenCalled();
    });

    it('the parent role has no offline branch: without a network it ends in the no-connection alert', async () => {
      const s = await started(setup({ offline: true }));
      logIn(UserRole.USER);
      const done = s.service.toParent('1234');
      await settle();
      // Status 0 with a ProgressEvent is how HttpClient reports a request that got no response, as
      // opposed to a refusal with a code.
      s.backend.expectOne('/v1/switch/to-parent').error(new ProgressEvent('error'), { status: 0 });
      await expect(done).rejects.toBeDefined();
      expect(s.alerts).toEqual(['error.no-connection']);
      expectRole(UserRole.USER);
    });

    it('sends an id with reserved characters as one path segment', async () => {
      const s = await started(setup());
      logIn(UserRole.USER);
      const done = s.service.toChild(child({ id: 'c 1?x#y' }));
      await settle();
      // The space, "?" and "#" become %20, %3F and %23. Sent raw, "?" would begin the query and
      // "#" the fragment, and the path would end at "c 1".
      s.backend.expectOne('/v1/switch/to-child/c%201%3Fx%23y').flush({});
      await done;
      // Only the address is encoded; the user keeps the child with its id unchanged.
      expectRole(UserRole.CHILD, 'c 1?x#y');
    });

    // None of these can stand as one plain path segment: an empty id leaves no segment, "." and
    // ".." are resolved away by URL parsing and are not changed by percent-encoding, and the
    // slashes are separators. The %j in the title prints quotes, so the empty id stays visible.
    it.each(['', '.', '..', 'a/b', 'a\\b'])(
      'refuses the child id %j without sending anything, and says so',
      async (id) => {
        const s = await started(setup());
        logIn(UserRole.USER);
        // The rejection comes without any answer being flushed, and the verify() in afterEach
        // confirms that no request was opened.
        await expect(s.service.toChild(child({ id }))).rejects.toThrow('Child id cannot be sent');
        expectRole(UserRole.USER);
        expect(s.alerts).toEqual(['error.codes.500']);
        // The refusal is also reported, with the same message the caller receives, and exactly
        // once.
        expect(s.fakes.crash.exceptions.map(({ error }) => (error as Error).message)).toEqual([
          'Child id cannot be sent',
        ]);
      },
    );
  });

  describe('offline decisions', () => {
    type Typed = 'right' | 'wrong' | 'none';
    type Outcome = 'switched' | 'error.codes.30005' | 'error.no-connection';
    // Turns the word used in the test titles into the argument passed to the switch; "none" calls
    // it without a PIN.
    const typedPin: Record<Typed, string | undefined> = { right: RIGHT, wrong: WRONG, none: undefined };

    // The order of the checks is the rule. A child that needs no PIN is switched whatever is
    // stored; with no hash the device cannot judge, so even the right PIN ends in
    // error.no-connection; with a hash, a missing PIN counts as a wrong one and gives
    // error.codes.30005.
    function expected(pinRequired: boolean, hashStored: boolean, typed: Typed): Outcome {
      if (!pinRequired) return 'switched';
      if (!hashStored) return 'error.no-connection';
      return typed === 'right' ? 'switched' : 'error.codes.30005';
    }

    // Two directions, two PIN settings, two hash states and three kinds of input give 24 cases,
    // each carrying its expected outcome so that it appears in the title.
    const cases: [string, boolean, boolean, Typed, Outcome][] = [];
    for (const direction of ['entering', 'leaving'])
      for (const pinRequired of [true, false])
        for (const hashStored of [true, false])
          for (const typed of ['right', 'wrong', 'none'] as Typed[])
            cases.push([direction, pinRequired, hashStored, typed, expected(pinRequired, hashStored, typed)]);

    it.each(cases)(
      '%s, PIN required %s, hash stored %s, PIN typed %s: %s',
      async (direction, pinRequired, hashStored, typed, outcome) => {
        const s = await started(setup({ offline: true }));
        // The hashes are salted per install, so the value is computed inside each test with its
        // own fake store and cannot be a fixed constant. It has to exist before the child list is
        // seeded with it.
        const hash = await TestBed.inject(ChildPinHash).hash(RIGHT);
        await storeChildren(s.fakes, [
          { id: 'c-1', name: 'Ada', pinRequired, pinHash: hashStored ? hash : null },
        ]);
        // The record in hand still carries the backend's PIN: offline only the stored hash counts.
        const kid = child({ pinRequired, pin: encodePin(RIGHT) });
        const entering = direction === 'entering';
        // Entering starts from the normal user with no child. Leaving starts inside the child's
        // profile, since toNormal() takes no child and has to check the PIN of the one in use.
        logIn(entering ? UserRole.USER : UserRole.CHILD, entering ? undefined : kid);

        const done = entering ? s.service.toChild(kid, typedPin[typed]) : s.service.toNormal(typedPin[typed]);

        if (outcome === 'switched') {
          await done;
          expect(s.alerts).toEqual([]);
          if (entering) expectRole(UserRole.CHILD, 'c-1');
          else expectRole(UserRole.USER);
          expect(s.bodyClassesSet).toHaveBeenCalled();
        } else {
          // A refused switch rejects and also alerts, and the role checked below is the one the
          // test started from, in both directions.
          await expect(done).rejects.toBeDefined();
          expect(s.alerts).toEqual([outcome]);
          if (entering) expectRole(UserRole.USER);
          else expectRole(UserRole.CHILD, 'c-1');
        }
        // The spinner belongs to the backend call, so an offline decision must never show it,
        // whether it switches or refuses.
        expect(s.overlays).toEqual([]);
      },
    );

    it('leaving from the parent role needs nothing and sends nothing', async () => {
      const s = await started(setup({ offline: true }));
      logIn(UserRole.PARENT);
      // No PIN and no stored child are given: leaving the parental area offline has no PIN to
      // check, unlike leaving a child's profile.
      await s.service.toNormal();
      expectRole(UserRole.USER);
      expect(s.alerts).toEqual([]);
    });

    it('a child missing from the device copy is checked against the hash it was read with', async () => {
      const s = await started(setup({ offline: true }));
      const hash = await TestBed.inject(ChildPinHash).hash(RIGHT);
      // Makes reads of the key-value store fail, and only after the hash was computed. The device
      // copy is then out of reach, and the hash on the child object is what remains to check
      // against.
      s.fakes.keyValueStore.failures.get = new Error('locked');
      const kid = new Child({ id: 'c-1', name: 'Ada', pinRequired: true, pinHash: hash });
      logIn(UserRole.USER);
      // The wrong PIN goes first, so the single alert expected below belongs to it and the right
      // PIN that follows must add none.
      await expect(s.service.toChild(kid, WRONG)).rejects.toBeDefined();
      await s.service.toChild(kid, RIGHT);
      expect(s.alerts).toEqual(['error.codes.30005']);
      expectRole(UserRole.CHILD, 'c-1');
    });

    it('a browser never decides on the device, even while the network is gone', async () => {
      const s = await started(setup({ mode: 'browser', os: 'desktop', offline: true }));
      logIn(UserRole.USER);
      const done = s.service.toChild(child({ pinRequired: true }), RIGHT);
      await settle();
      // The fake backend answers although the network type says NONE. Outside the app that type
      // must not lead to a local decision, so the request is expected all the same.
      s.backend.expectOne('/v1/switch/to-child/c-1').flush({});
      await done;
      expectRole(UserRole.CHILD, 'c-1');
    });
  });

  describe('the session role across a start', () => {
    it.each<[string, (s: SwitchService) => Promise<void>, string, object]>([
      [
        'a child',
        (s) => s.toChild(child()),
        'switch/to-child/c-1',
        { sessionRole: 'CHILD', sessionChildID: 'c-1' },
      ],
      ['the parent', (s) => s.toParent('1234'), 'switch/to-parent', { sessionRole: 'PARENT' }],
      ['the normal user', (s) => s.toNormal(), 'switch/to-normal', {}],
    ])('a switch to %s is kept with the login', async (_name, act, path, kept) => {
      const s = await started(setup());
      logIn(UserRole.PARENT);
      // Starts from a stored parent role, so each row has to overwrite it; for the normal user the
      // empty result shows that the old entry is cleared and not merely left alone.
      s.appData.appData = { sessionRole: 'PARENT' };
      const done = act(s.service);
      await settle();
      s.backend.expectOne(`/v1/${path}`).flush({});
      await done;
      // Read from the key-value store and not from the service, because only what was written
      // there survives a restart.
      const stored = (await s.fakes.keyValueStore.get('appData')) as Record<string, unknown>;
      expect({ ...stored }).toEqual(kept);
    });

    it("a start in a child's session comes back in that child's role, with nothing sent", async () => {
      const s = await started(setup({ mode: 'mobile-web' }));
      // The child needs a PIN, yet coming back into its session asks for none: the role was
      // already granted before the restart.
      await storeChildren(s.fakes, [{ id: 'c-2', name: 'Mia', pinRequired: true, pin: 'MTIzNA==' }]);
      logIn(UserRole.USER);
      s.appData.appData = { sessionRole: 'CHILD', sessionChildID: 'c-2' };
      await s.service.restoreSessionRole();
      expectRole(UserRole.CHILD, 'c-2');
      expect(s.bodyClassesSet).toHaveBeenCalled();
      // The predicate matches any request, so this rules out all traffic and not just one address.
      s.backend.expectNone(() => true);
    });

    // Two sessions that are not resumed: a parent's, and a child's whose id "c-9" is not in the
    // device list because nothing is seeded.
    it.each([
      { what: 'the parent role', kept: { sessionRole: 'PARENT' as const } },
      {
        what: 'a child gone from the device',
        kept: { sessionRole: 'CHILD' as const, sessionChildID: 'c-9' },
      },
    ])('a start in $what goes back to the normal user on both sides, quietly', async ({ kept }) => {
      const s = await started(setup());
      logIn(UserRole.USER);
      // Copied, since restoring clears sessionRole on this object and would otherwise alter the
      // table row.
      s.appData.appData = { ...kept };
      const done = s.service.restoreSessionRole();
      await settle();
      const request = s.backend.expectOne('/v1/switch/to-normal');
      expect(request.request.body).toEqual({});
      request.flush({});
      await done;
      expectRole(UserRole.USER);
      expect(s.appData.appData.sessionRole).toBeUndefined();
      // The request at start bypasses the spinner, unlike the same switch made through toNormal().
      expect(s.overlays).toHaveLength(0);
    });

    it("a start on the gateway's return keeps a parent's session for the return's action", async () => {
      const s = await started(setup({ mode: 'mobile-web' }));
      logIn(UserRole.USER);
      s.appData.appData = { sessionRole: 'PARENT' };
      // The same stored state as the parent row above, which without this flag sends a switch to
      // the normal user. With it the stored role stays PARENT while the live role stays USER,
      // leaving the decision to whoever handles the return.
      await s.service.restoreSessionRole({ gatewayReturn: true });
      s.backend.expectNone(() => true);
      expect(s.appData.appData.sessionRole).toBe('PARENT');
      expectRole(UserRole.USER);
    });

    it('a refused return to the normal user keeps what the session was, with no alert', async () => {
      const s = await started(setup());
      logIn(UserRole.USER);
      s.appData.appData = { sessionRole: 'PARENT' };
      const done = s.service.restoreSessionRole();
      await settle();
      s.backend
        .expectOne('/v1/switch/to-normal')
        .flush({ code: 20002 }, { status: 400, statusText: 'Bad Request' });
      // Resolves although the backend refused: a failed restore must not stop the start, and so
      // there is neither a rejection nor an alert.
      await done;
      // The stored role is dropped only after the backend has accepted the switch; dropping it
      // earlier would leave the two sides disagreeing.
      expect(s.appData.appData.sessionRole).toBe('PARENT');
      expect(s.alerts).toEqual([]);
    });
  });

  describe('logInAsChild', () => {
    it('the profile already in use is entered again with no gate and no request', async () => {
      const s = await started(setup());
      const kid = child({ pinRequired: true });
      logIn(UserRole.CHILD, kid);
      // A new object with the same id, not the instance in use, so the profile cannot be
      // recognised by object identity.
      await s.service.logInAsChild(child({ pinRequired: true }));
      expect(s.openModal).not.toHaveBeenCalled();
      expectRole(UserRole.CHILD, 'c-1');
    });

    // The third row covers a modal dismissed without data: a missing record has to be read as a
    // refusal and must not throw.
    it.each<[string, PinGateResult | undefined, boolean]>([
      ['authorised', { authorized: true }, true],
      ['backed out', { authorized: false }, false],
      ['closed without a record', undefined, false],
    ])('a profile with a PIN opens the child gate; gate %s', async (_name, result, entered) => {
      const s = await started(setup());
      // Begins in another child's profile, so the shortcut for a profile already in use does not
      // apply and the gate has to open.
      logIn(UserRole.CHILD, child({ id: 'c-2' }));
      const kid = child({ pinRequired: true });
      gateResult = result;
      const done = s.service.logInAsChild(kid);
      // Both endings carry no value: a gate that is left rejects with undefined, which tells
      // callers apart from a real error. Even when authorised, no request is sent from here, which
      // the verify() in afterEach confirms.
      if (entered) await expect(done).resolves.toBeUndefined();
      else await expect(done).rejects.toBeUndefined();
      expect(s.openModal).toHaveBeenCalledWith('ChildPinVerificationModal', { child: kid });
    });

    it('a profile without a PIN is switched to at once, without a PIN', async () => {
      const s = await started(setup());
      logIn(UserRole.USER);
      const done = s.service.logInAsChild(child({ pinRequired: false }));
      await settle();
      const request = s.backend.expectOne('/v1/switch/to-child/c-1');
      expect(request.request.body).toEqual({});
      request.flush({});
      await done;
      expect(s.openModal).not.toHaveBeenCalled();
      expectRole(UserRole.CHILD, 'c-1');
    });

    it('a gate that cannot be shown counts as refused and is reported', async () => {
      const s = await started(setup());
      logIn(UserRole.USER);
      // Fails only the next opening, as happens when the modal's code cannot be loaded.
      s.openModal.mockRejectedValueOnce(new Error('chunk failed'));
      await expect(s.service.logInAsChild(child({ pinRequired: true }))).rejects.toBeUndefined();
      // The report carries its own message rather than "chunk failed", while the caller sees the
      // same bare rejection as for a gate that was left.
      expect(s.fakes.crash.exceptions.map(({ error }) => (error as Error).message)).toEqual([
        'PIN gate could not be shown',
      ]);
    });
  });

  describe('logInAsParent', () => {
    // Sets the parent's own choice. It is separate from the sensor being available, and a prompt
    // appears only when both hold.
    const allowFingerprint = (appData: AppDataService) => (appData.appData.useNativeAuthForParent = true);

    it('a parent already in the parental area is let in with no prompt and no request', async () => {
      const s = await started(setup({ fingerprint: true }));
      // Sensor and setting are both on, so the missing prompt can only come from the role already
      // being PARENT.
      allowFingerprint(s.appData);
      logIn(UserRole.PARENT);
      await s.service.logInAsParent();
      expect(s.fakes.biometrics.prompts).toEqual([]);
      expect(s.openModal).not.toHaveBeenCalled();
    });

    it('a recognised fingerprint switches without a PIN and opens no gate', async () => {
      const s = await started(setup({ fingerprint: true }));
      allowFingerprint(s.appData);
      logIn(UserRole.USER);
      // Confirms the starting condition, so that a failure further down is not mistaken for a
      // missing sensor.
      expect(s.service.isNativeAuthAvailable).toBe(true);
      const done = s.service.logInAsParent();
      await settle();
      const request = s.backend.expectOne('/v1/switch/to-parent');
      // The body has no pin field: after a recognised fingerprint the switch is sent just as
      // toParent() sends it with an empty PIN.
      expect(request.request.body).toEqual({});
      request.flush({});
      await done;
      // Compares the whole list, so it checks that there was exactly one prompt as well as every
      // option passed to the plugin.
      expect(s.fakes.biometrics.prompts).toEqual([
        {
          clientId: 'lumo-app',
          clientSecret: settings.fingerprintClientSecret,
          disableBackup: true,
          fallbackTitle: 'Use PIN',
          reason: 'Please authenticate to login as parent',
        },
      ]);
      expect(s.openModal).not.toHaveBeenCalled();
      expectRole(UserRole.PARENT);
    });

    it.each<[string, PinGateResult | undefined, boolean]>([
      ['the gate authorises', { authorized: true }, true],
      ['the gate is left', { authorized: false }, false],
    ])('a cancelled fingerprint opens the parent gate with the toast; %s', async (_name, result, entered) => {
      const s = await started(setup({ fingerprint: true }));
      allowFingerprint(s.appData);
      // The sensor still counts as available; only the prompt itself fails, which is what leads on
      // to the PIN gate.
      s.fakes.biometrics.verifyFailure = new Error('User cancelled');
      logIn(UserRole.USER);
      gateResult = result;
      const done = s.service.logInAsParent();
      if (entered) await expect(done).resolves.toBeUndefined();
      else await expect(done).rejects.toBeUndefined();
      // The parent gate is opened with no parameters, whereas the child gate is handed the child
      // it is for.
      expect(s.openModal).toHaveBeenCalledWith('ParentPinVerificationModal', undefined);
      expect(s.toasts).toEqual(['message.native-auth-failed']);
      // Works because beforeEach has put a spy on console.log; a cancelled prompt is logged there.
      expect(console.log).toHaveBeenCalledWith('Native auth failure', expect.anything());
    });

    it("inside a child's profile the fingerprint is not offered: the parent PIN opens the way", async () => {
      const s = await started(setup({ fingerprint: true }));
      allowFingerprint(s.appData);
      // Everything else would allow the fingerprint, so the child role alone is what rules it out.
      logIn(UserRole.CHILD, child({}));
      gateResult = { authorized: true };
      await s.service.logInAsParent();
      expect(s.fakes.biometrics.prompts).toEqual([]);
      s.backend.expectNone('/v1/switch/to-parent');
      expect(s.openModal).toHaveBeenCalledWith('ParentPinVerificationModal', undefined);
    });

    it('a fingerprint the parent did not choose is not offered', async () => {
      const s = await started(setup({ fingerprint: true }));
      logIn(UserRole.USER);
      gateResult = { authorized: true };
      await s.service.logInAsParent();
      expect(s.fakes.biometrics.prompts).toEqual([]);
      expect(s.openModal).toHaveBeenCalledWith('ParentPinVerificationModal', undefined);
      // The toast belongs to a failed fingerprint; when none was tried, the gate opens without it.
      expect(s.toasts).toEqual([]);
    });

    // Each row has a sensor and the parent's consent but breaks the platform condition: the app on
    // the wrong system, Android outside the app, and neither of the two.
    it.each<[RunMode, OS]>([
      ['app', 'ios'],
      ['mobile-web', 'android'],
      ['browser', 'desktop'],
    ])('outside the Android app (%s on %s) the fingerprint is never offered', async (mode, os) => {
      const s = await started(setup({ mode, os, fingerprint: true }));
      allowFingerprint(s.appData);
      logIn(UserRole.USER);
      gateResult = { authorized: true };
      await s.service.logInAsParent();
      expect(s.service.isNativeAuthAvailable).toBe(false);
      expect(s.fakes.biometrics.prompts).toEqual([]);
      expect(s.openModal).toHaveBeenCalledWith('ParentPinVerificationModal', undefined);
    });

    it('an availability test that fails means no fingerprint', async () => {
      // The sensor is marked available and the test for it rejects, so the rejection has to win.
      // started() still resolves, which shows that the failure does not escape through
      // nativeAuthChecked.
      const s = await started(setup({ fingerprint: true, fingerprintFailure: new Error('no sensor') }));
      expect(s.service.isNativeAuthAvailable).toBe(false);
    });
  });

  it('logInAsParentModal calls the success or the failure handler as the gate closes', async () => {
    const s = await started(setup());
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    gateResult = { authorized: true };
    // Unlike logInAsParent(), this resolves in both cases and reports the result through the
    // handlers only.
    await s.service.logInAsParentModal(onSuccess, onFailure);
    gateResult = { authorized: false };
    await s.service.logInAsParentModal(onSuccess, onFailure);
    // One call each after two runs: every run called its own handler and not the other one.
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});
