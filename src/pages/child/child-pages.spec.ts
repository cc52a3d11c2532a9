/*
 * Runs the add, edit and list pages and their shared settings form against a fake backend,
 * database, key-value store and navigation, and checks both what is rendered and what is sent. A
 * test calls setup first, because it configures the injector from which open then creates the
 * component. Requests stay pending until the test answers them by hand, and settle gives the page
 * time to act on the answer. The cleanup fails a test that left a request unmatched and resets the
 * static helpers that the injector does not own.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TopModal } from '../../services/ui/top-modal';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { APP_ICONS } from '../../app/app-icons';
import { Child, type ChildRecord } from '../../models/child';
import { Partner } from '../../models/partner';
import {
  createFakePlatform,
  provideFakePlatform,
  type FakePlatform,
} from '../../platform/testing/provide-fake-platform';
import { EventBus } from '../../services/core/event-bus.service';
import { NavigationService } from '../../services/core/navigation.service';
import { ChildService } from '../../services/children/child.service';
import { DeviceHelperService } from '../../services/device/device-helper.service';
import { AppErrorHandler } from '../../services/http/app-error-handler';
import { SwitchService } from '../../services/session/switch.service';
import { AppAnalytics } from '../../services/ui/app-analytics';
import { DialogsService } from '../../services/ui/dialogs.service';
import { SpinnerService } from '../../services/ui/spinner.service';
import { ChildAddPage } from './add/child-add.page';
import { ChildEditPage } from './edit/child-edit.page';
import { ChildSettingsFormComponent } from './form/child-settings-form.component';
import { ChildListPage } from './list/child-list.page';

/**
 * Where the remote defaults for a new child are read; the add tests store values here and check
 * that nothing else is read.
 */
const DEFAULTS_PATH = 'settings/childForm/defaultValues';
/**
 * The values a new child has before a remote answer arrives. They are spread into expected request
 * bodies, so a changed default has to be changed here as well.
 */
const BUILT_IN = {
  avatarID: 4,
  allowedTime: 150,
  ageGroup: 'ZERO_TO_EIGHT',
  game: true,
  audio: true,
  video: true,
  timeSlot: { lower: 1, upper: 23 },
  useSingleAppMode: false,
};
/**
 * The activity part of a new child as it is sent: zeros and empty collections that no test fills
 * in.
 */
const EMPTY_ACTIVITY = {
  totalTimeSpentToday: 0,
  typeWiseWeekly: { audio: 0, game: 0, video: 0, total: 0 },
  contentWiseWeekly: {},
  dayWiseWeekly: [],
};
/**
 * A child with a PIN and profile security on, used for the update and delete cases. She has used
 * 2100 seconds of 90 minutes today.
 */
const MIA: ChildRecord = {
  id: '6a1f00000000000000000c01',
  name: 'Mia',
  ageGroup: 'ZERO_TO_EIGHT',
  game: false,
  audio: true,
  video: true,
  useSingleAppMode: false,
  pin: 'MTIzNA==',
  avatarID: 3,
  allowedTime: 90,
  timeSlot: { lower: 7, upper: 20 },
  weekendOnly: false,
  pinRequired: true,
  activity: { totalTimeSpentToday: 2100 },
};
/**
 * A child without a PIN and with security off; 4800 seconds used out of 120 minutes. He has no
 * weekendOnly field, which one edit test depends on.
 */
const LEO: ChildRecord = {
  id: '6a1f00000000000000000c02',
  name: 'Leo',
  ageGroup: 'NINE_TO_TEN',
  game: true,
  audio: true,
  video: true,
  avatarID: 11,
  allowedTime: 120,
  timeSlot: { lower: 8, upper: 21 },
  pinRequired: false,
  activity: { totalTimeSpentToday: 4800 },
};

/**
 * The options a page gave to the alert controller, plus a way for the test to close the dialog
 * with a button's role.
 */
interface ShownConfirmation {
  header: string;
  cssClass: string;
  buttons: { text: string; role: string }[];
  answer(role: string): void;
}

/**
 * Both default to false: the page is the root, and switching the user succeeds.
 */
interface Options {
  canGoBack?: boolean;
  switchFails?: boolean;
}

function setup(options: Options = {}) {
  const fakes: FakePlatform = createFakePlatform();
  const navigation = {
    canGoBack: vi.fn(async () => !!options.canGoBack),
    pop: vi.fn(async () => undefined),
    setRoot: vi.fn(async (_name: string, _params?: Record<string, unknown>) => undefined),
    push: vi.fn(async (_name: string, _params?: Record<string, unknown>) => undefined),
  };
  // Messages are kept as their translation keys in the order shown, so a test can also prove that
  // no further one appeared.
  const alerts: string[] = [];
  const toasts: string[] = [];
  const confirmations: ShownConfirmation[] = [];
  const alertController = {
    create: vi.fn(async (opts: Omit<ShownConfirmation, 'answer'>) => {
      // The promise runs its executor at once, so the empty function is already replaced by the
      // real resolver when the confirmation is recorded below.
      let answer: (role: string) => void = () => undefined;
      const dismissed = new Promise<{ role: string }>((resolve) => (answer = (role) => resolve({ role })));
      confirmations.push({ ...opts, answer: (role) => answer(role) });
      // onDidDismiss stays pending until the test answers, which lets a test tap again while the
      // dialog is still open.
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    }),
  };
  const switcher = {
    toNormal: vi.fn(async () => {
      // Decided on each call, so with this option a second attempt is refused as well.
      if (options.switchFails) throw new Error('refused');
    }),
  };
  const events: [string, Record<string, unknown>][] = [];
  const views: string[] = [];
  // The recorder is static and lives outside the injector, so the cleanup has to remove it by
  // hand.
  AppAnalytics.use({
    trackView: (name) => void views.push(name),
    logEvent: (name, params) => void events.push([name, params]),
  });

  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(fakes),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: NavigationService, useValue: navigation },
      { provide: DeviceHelperService, useValue: { isDeviceOffline: () => false } },
      {
        provide: DialogsService,
        useValue: {
          alert: ({ key }: { key: string }) => {
            alerts.push(key);
            return { onDidDismiss: () => undefined, dismiss: async () => true };
          },
          // Returning the key lets a dialog's heading and buttons be compared without any language
          // file.
          translate: ({ key }: { key: string }) => key,
          toast: ({ key }: { key: string }) => void toasts.push(key),
        },
      },
      { provide: SpinnerService, useValue: { showFor: <T>(promise: Promise<T>) => promise } },
      { provide: AlertController, useValue: alertController },
      { provide: TopModal, useValue: { get: async () => undefined } },
      { provide: SwitchService, useValue: switcher },
      // for the form on its own; the pages provide their own
      ChildService,
    ],
  });
  // Static as well: errors go to the fake crash reporter until the cleanup clears it.
  AppErrorHandler.useReporter(fakes.crash);
  // The two inject calls below build the injector, so providers can no longer be changed once
  // setup has returned.
  return {
    fakes,
    navigation,
    alerts,
    toasts,
    confirmations,
    switcher,
    events,
    views,
    backend: TestBed.inject(HttpTestingController),
    bus: TestBed.inject(EventBus),
  };
}

type Harness = ReturnType<typeof setup>;

/**
 * Waits three rounds, since one finished step often starts another: an answered save leads to a
 * toast and then to navigation. Without a fixture it just lets timers and promises run.
 */
const settle = async (fixture?: ComponentFixture<unknown>) => {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture?.whenStable();
  }
};

/**
 * The page opened last, kept here for the cleanup.
 */
let fixture: ComponentFixture<unknown> | undefined;

async function open<T>(
  type: new () => T,
  inputs: Record<string, unknown> = {},
): Promise<ComponentFixture<T>> {
  const created = TestBed.createComponent(type);
  // The inputs go in before the first wait, so the page starts with them.
  for (const [name, value] of Object.entries(inputs)) created.componentRef.setInput(name, value);
  document.body.append(created.nativeElement);
  // Remembered before settling, so the cleanup can destroy the page even if the wait fails.
  fixture = created as ComponentFixture<unknown>;
  await settle(created as ComponentFixture<unknown>);
  return created;
}

/**
 * Finds the form by its tag inside the add or edit page and returns the class instance, for calls
 * and state the markup does not show.
 */
const formOf = (page: ComponentFixture<unknown>) =>
  page.debugElement.query((d) => d.name === 'child-settings-form')
    .componentInstance as ChildSettingsFormComponent;
const hostOf = (page: ComponentFixture<unknown>) => page.nativeElement as HTMLElement;
const saveButton = (page: ComponentFixture<unknown>) =>
  hostOf(page).querySelector('.save-button') as HTMLIonButtonElement;

async function typeName(page: ComponentFixture<unknown>, name: string): Promise<void> {
  const input = hostOf(page).querySelector<HTMLInputElement>('input[name="name"]')!;
  input.value = name;
  // Changing value from code is silent; the event is what carries the name to the child record.
  input.dispatchEvent(new Event('input'));
  await settle(page);
}

async function tapSave(page: ComponentFixture<unknown>): Promise<void> {
  saveButton(page).click();
  await settle(page);
}

/**
 * Answers the one pending request with this method and URL and returns the body that was sent.
 * expectOne throws for none and for more than one, so each use also proves a single send. A status
 * other than 200 is delivered as an error with the code 70001, and the answer argument is then
 * ignored.
 */
function answerSave(h: Harness, method: string, url: string, answer: ChildRecord, status = 200) {
  const request = h.backend.expectOne({ method, url: url });
  const body = request.request.body as ChildRecord;
  if (status === 200) request.flush(answer);
  else request.flush({ code: 70001 }, { status, statusText: 'Bad Request' });
  return body;
}

// The first page of the file loads the screen framework's components, slow on a busy machine.
describe('the child pages', { timeout: 15_000 }, () => {
  beforeAll(() => addIcons(APP_ICONS));
  beforeEach(() => {
    Partner.reset();
    // Keeps expected failures out of the test output; the spy also records them for the tests that
    // inspect what was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    fixture?.destroy();
    fixture = undefined;
    AppAnalytics.reset();
    AppErrorHandler.useReporter(undefined);
    vi.restoreAllMocks();
    // verify throws when a request was left unmatched; the finally block resets the module even
    // then.
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('ChildAddPage', () => {
    it('sends exactly the defaults of a new child, with the name and without a PIN, then goes back', async () => {
      const h = setup();
      const page = await open(ChildAddPage);
      expect(h.views).toEqual(['Child Add Page']);
      expect(hostOf(page).querySelector('ion-title')?.textContent?.trim()).toBe('heading.child-form.add');
      expect(hostOf(page).querySelector('.delete-button')).toBeNull();
      await typeName(page, 'Nora');
      await tapSave(page);

      const body = answerSave(h, 'POST', '/child/save', { ...BUILT_IN, id: 'new-1', name: 'Nora' });
      // The whole body is compared, so an extra field such as a PIN value would fail. toEqual
      // treats a field set to undefined as absent.
      expect(body).toEqual({ name: 'Nora', ...BUILT_IN, activity: EMPTY_ACTIVITY });
      await settle(page);
      expect(h.toasts).toEqual(['message.child.created']);
      // Avatar 4 and 150 minutes are the built-in values, as the test changed nothing but the
      // name.
      expect(h.events).toEqual([
        ['child_save', expect.objectContaining({ avatar_position: 4, allowed_time: 150 })],
      ]);
      // opened as the root (from the landing page): nothing to pop, the dashboard takes its place
      expect(h.navigation.setRoot).toHaveBeenCalledWith('childListPage');

      // no longer answering the form
      h.bus.publish('child:save');
      // A page still subscribed to child:save would have answered the publish above with a second
      // request.
      h.backend.expectNone('/child/save');
    });

    it('pops back to the dashboard when pushed from it', async () => {
      const h = setup({ canGoBack: true });
      const page = await open(ChildAddPage);
      await typeName(page, 'Nora');
      await tapSave(page);
      answerSave(h, 'POST', '/child/save', { ...BUILT_IN, id: 'new-1', name: 'Nora' });
      await settle(page);
      expect(h.navigation.pop).toHaveBeenCalledTimes(1);
      expect(h.navigation.setRoot).not.toHaveBeenCalled();
    });

    // The last column is the allowance expected after the read: 60 replaces the built-in 150,
    // while a failed read or an empty path leaves 150.
    it.each<[string, (f: FakePlatform) => void, number]>([
      ['the remote allowance', (f) => f.database.set(DEFAULTS_PATH, { allowedTime: 60 }), 60],
      ['the built-ins when the read fails', (f) => (f.database.failure = new Error('offline')), 150],
      ['the built-ins when nothing is stored', () => undefined, 150],
    ])('takes %s', async (_, arrange, minutes) => {
      const h = setup();
      // Has to happen before the page opens, because it starts the read in ngOnInit.
      arrange(h.fakes);
      const page = await open(ChildAddPage);
      expect(page.componentInstance.child()?.allowedTime).toBe(minutes);
      // One read in the failing case too, so there is no second attempt.
      expect(h.fakes.database.reads).toEqual([DEFAULTS_PATH]);
    });

    it('leaves what the parent typed alone when the remote defaults come late', async () => {
      const h = setup();
      // Holds the database's answer back until flush, so the parent's changes are made first.
      h.fakes.database.hold = true;
      const page = await open(ChildAddPage);
      await typeName(page, 'Nora');
      // The second arrow steps forward: one click takes the avatar from the built-in 4 to 5.
      hostOf(page).querySelectorAll<HTMLButtonElement>('child-avatar-selector .carousel-arrow')[1].click();
      await settle(page);
      h.fakes.database.set(DEFAULTS_PATH, { allowedTime: 60, avatarID: 9, game: false });
      h.fakes.database.flush();
      await settle(page);

      const child = page.componentInstance.child()!;
      // Fields the parent touched keep their values, Nora and avatar 5 instead of the remote 9.
      // Untouched ones take the remote values, 60 minutes and no games.
      expect(child).toMatchObject({ name: 'Nora', avatarID: 5, allowedTime: 60, game: false });
      expect(hostOf(page).querySelector<HTMLInputElement>('input[name="name"]')!.value).toBe('Nora');
    });

    it('stays filled after a refused save, writes only the status and code, and a second Save sends again', async () => {
      const h = setup();
      const page = await open(ChildAddPage);
      await typeName(page, 'Nora');
      // Set on the record itself, past the input boxes. The digits are there to show that a
      // refused save does not write them to the log.
      page.componentInstance.child()!.pinRequired = true;
      page.componentInstance.child()!.pin = '4321';
      await tapSave(page);
      answerSave(h, 'POST', '/child/save', {}, 400);
      await settle(page);
      expect(h.navigation.setRoot).not.toHaveBeenCalled();
      expect(h.navigation.pop).not.toHaveBeenCalled();
      // Joins the arguments of all logged calls, so the PIN would be found in whichever of them it
      // appeared.
      const logged = JSON.stringify(vi.mocked(console.error).mock.calls);
      expect(logged).toContain('"status":400');
      expect(logged).toContain('"code":70001');
      expect(logged).not.toContain('4321');

      // The refusal must have released the form; if it still counted as sending, this tap would
      // produce no request and answerSave would throw.
      await tapSave(page);
      answerSave(h, 'POST', '/child/save', { ...BUILT_IN, id: 'new-1', name: 'Nora' });
      await settle(page);
      expect(h.navigation.setRoot).toHaveBeenCalledWith('childListPage');
    });

    it('sends once however fast Save is tapped twice', async () => {
      const h = setup();
      const page = await open(ChildAddPage);
      await typeName(page, 'Nora');
      saveButton(page).click();
      // Nothing is awaited between the clicks, so the second arrives while the first is still
      // under way.
      saveButton(page).click();
      await settle(page);
      answerSave(h, 'POST', '/child/save', { ...BUILT_IN, id: 'new-1', name: 'Nora' });
      await settle(page);
      // answerSave already fails on two requests at once; this catches one sent after the first
      // was answered.
      h.backend.expectNone('/child/save');
      expect(h.toasts).toEqual(['message.child.created']);
    });
  });

  describe('ChildEditPage', () => {
    it("shows the given child's values at once, then the backend's", async () => {
      const h = setup();
      const given = new Child(LEO);
      const page = await open(ChildEditPage, { child: given });
      expect(h.views).toEqual(['Child Edit Page']);
      expect(page.componentInstance.child()?.allowedTime).toBe(120);
      // The page works on a copy, so abandoned edits cannot show through in the object the caller
      // holds.
      expect(page.componentInstance.child()).not.toBe(given);
      h.backend.expectOne({ method: 'GET', url: `/child/show/${LEO.id}` }).flush({ ...LEO, allowedTime: 60 });
      await settle(page);
      // Nothing was touched, so the backend's 60 replaces the 120 shown at first.
      expect(page.componentInstance.child()?.allowedTime).toBe(60);
      expect(hostOf(page).querySelector('.delete-button')).not.toBeNull();
      expect(hostOf(page).querySelector('ion-title')?.textContent?.trim()).toBe('heading.child-form.edit');
    });

    it("going back without saving leaves the profile page's child as it was", async () => {
      const h = setup({ canGoBack: true });
      const given = new Child(LEO);
      const page = await open(ChildEditPage, { child: given });
      // Answers with the same values, so the edits made below are the sole difference from the
      // given child.
      h.backend.expectOne(`/child/show/${LEO.id}`).flush(LEO);
      await settle(page);
      await typeName(page, 'Leonardo');
      page.componentInstance.child()!.allowedTime = 300;
      await formOf(page).goBack();
      expect(h.navigation.pop).toHaveBeenCalledTimes(1);
      // The caller's object still has the old name and the 120 minutes, although the page's copy
      // was renamed and set to 300.
      expect(given).toMatchObject({ name: 'Leo', allowedTime: 120 });
      h.backend.expectNone(`/child/update/${LEO.id}`);
    });

    it('keeps what the parent changed before the backend answered', async () => {
      const h = setup();
      const page = await open(ChildEditPage, { child: new Child(LEO) });
      await typeName(page, 'Leonardo');
      // The answer disagrees about the name, which the parent has already changed, and adds
      // weekendOnly, which the parent has not touched; just the second may be taken over.
      h.backend.expectOne(`/child/show/${LEO.id}`).flush({ ...LEO, name: 'Leo', weekendOnly: true });
      await settle(page);
      expect(page.componentInstance.child()).toMatchObject({ name: 'Leonardo', weekendOnly: true });
    });

    it('goes back to the dashboard without a request when opened without a child', async () => {
      const h = setup();
      await open(ChildEditPage);
      expect(h.navigation.setRoot).toHaveBeenCalledWith('childListPage');
      // The page gives up before it counts a view.
      expect(h.views).toEqual([]);
      // The predicate matches any request, so this rules out every URL and not just the child's
      // own.
      h.backend.expectNone(() => true);
    });

    // The last two columns are the pin and pinRequired expected in the request. The third row only
    // turns security off and never clears the PIN, so the field has to drop out of the request by
    // itself.
    it.each<[string, (child: Child) => void, string | undefined, boolean]>([
      ['an untouched PIN goes out as received', () => undefined, 'MTIzNA==', true],
      ['a new PIN goes out as its digits', (child) => (child.pin = '9876'), '9876', true],
      ['no PIN once profile security is off', (child) => (child.pinRequired = false), undefined, false],
    ])('updates the child: %s', async (_, change, pin, pinRequired) => {
      const h = setup({ canGoBack: true });
      const page = await open(ChildEditPage, { child: new Child(MIA) });
      h.backend.expectOne(`/child/show/${MIA.id}`).flush(MIA);
      await settle(page);
      change(page.componentInstance.child()!);
      await settle(page);
      await tapSave(page);
      const body = answerSave(h, 'PUT', `/child/update/${MIA.id}`, MIA);
      expect(body.pin).toBe(pin);
      expect(body.pinRequired).toBe(pinRequired);
      // the stored copy keeps a hash of the PIN, which takes a while
      await vi.waitFor(() => expect(h.toasts).toEqual(['message.child.updated']));
      expect(h.events.map(([name]) => name)).toEqual(['child_update']);
      expect(h.navigation.pop).toHaveBeenCalledTimes(1);
    });

    describe('delete', () => {
      // Answers the page's own read first; left open, that request would break the later checks
      // that nothing was sent.
      async function editMia(h: Harness) {
        const page = await open(ChildEditPage, { child: new Child(MIA) });
        h.backend.expectOne(`/child/show/${MIA.id}`).flush(MIA);
        await settle(page);
        return page;
      }
      const tapTrash = async (page: ComponentFixture<unknown>) => {
        hostOf(page).querySelector<HTMLElement>('.delete-button')!.click();
        await settle(page);
      };

      it('asks first; Cancel keeps the profile', async () => {
        const h = setup();
        const page = await editMia(h);
        await tapTrash(page);
        // The second tap comes while the first dialog is still unanswered and must not open
        // another one.
        await tapTrash(page);
        expect(h.confirmations).toHaveLength(1);
        expect(h.confirmations[0]).toMatchObject({
          header: 'alert.child.delete',
          cssClass: 'app-alert dialog-bg-alert',
          buttons: [
            { text: 'button.cancel', role: 'cancel' },
            { text: 'button.confirm', role: 'confirm' },
          ],
        });
        h.confirmations[0].answer('cancel');
        await settle(page);
        h.backend.expectNone(() => true);
        // asking again works
        await tapTrash(page);
        // Cancelling has to release the guard against a second dialog, or the trash button would
        // be dead from then on.
        expect(h.confirmations).toHaveLength(2);
      });

      it('Confirm deletes once and makes the dashboard the root', async () => {
        const h = setup({ canGoBack: true });
        const page = await editMia(h);
        await tapTrash(page);
        h.confirmations[0].answer('confirm');
        await settle(page);
        h.backend.expectOne({ method: 'DELETE', url: `/child/delete/${MIA.id}` }).flush({});
        await settle(page);
        expect(h.events.map(([name]) => name)).toEqual(['child_delete']);
        // The dashboard becomes the root although a pop was possible, so no page of the deleted
        // child remains beneath it.
        expect(h.navigation.setRoot).toHaveBeenCalledWith('childListPage');
        expect(h.navigation.pop).not.toHaveBeenCalled();
      });

      it('a failed delete keeps the form and writes only the status and code', async () => {
        const h = setup();
        const page = await editMia(h);
        await tapTrash(page);
        h.confirmations[0].answer('confirm');
        await settle(page);
        h.backend
          .expectOne(`/child/delete/${MIA.id}`)
          .flush({ code: 50002 }, { status: 404, statusText: 'Not Found' });
        await settle(page);
        expect(h.navigation.setRoot).not.toHaveBeenCalled();
        // The object must match exactly: the child's data or the rest of the response in the log
        // would fail this.
        expect(console.error).toHaveBeenCalledWith('Deleting the child failed', { status: 404, code: 50002 });
      });
    });
  });

  describe('ChildSettingsFormComponent', () => {
    // Opens the form without a page around it. The test listens for child:save in the page's
    // place, so published counts the saves that passed validation and the recorded alerts show the
    // refused ones. The subscription is made before any test calls save.
    async function formWith(record: ChildRecord) {
      const h = setup();
      const published: number[] = [];
      const page = await open(ChildSettingsFormComponent, { child: new Child(record) });
      h.bus.subscribe('child:save', () => void published.push(1));
      return { h, page, form: page.componentInstance, published };
    }
    const VALID = { ...BUILT_IN, name: 'Nora' };

    // Each row breaks a rule and names the one message expected. The first breaks several at once,
    // to show that the name is checked first and that the messages do not pile up. In the last, a
    // slot from 9 to 9 has no length and is refused.
    it.each<[string, ChildRecord, string]>([
      [
        'an empty name, whatever else is missing',
        { name: '', game: false, audio: false, video: false },
        'child-form.error.child-name',
      ],
      ['no age group', { ...VALID, ageGroup: '' }, 'child-form.error.age-group'],
      [
        'no content type',
        { ...VALID, game: false, audio: false, video: false },
        'child-form.error.select-one-content',
      ],
      ['knobs on one hour', { ...VALID, timeSlot: { lower: 9, upper: 9 } }, 'child-form.error.time-slot'],
    ])('refuses %s with its message alone and sends nothing', async (_, record, key) => {
      const { h, form, published } = await formWith(record);
      // Calls the method directly, which tests the validation even where the button would be
      // disabled.
      form.save();
      expect(h.alerts).toEqual([key]);
      expect(published).toEqual([]);
    });

    it('asks its page to send a record that passes', async () => {
      const { h, form, published } = await formWith(VALID);
      form.save();
      expect(h.alerts).toEqual([]);
      expect(published).toEqual([1]);
    });

    it('disables Save while profile security waits for four digits', async () => {
      const { page, form } = await formWith(VALID);
      expect(saveButton(page).disabled).toBe(false);
      const toggle = hostOf(page).querySelector('.profile-security ion-toggle')!;
      // Imitates the event ion-toggle sends, with the new state in its detail.
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      await settle(page);
      expect(form.child().pinRequired).toBe(true);
      expect(saveButton(page).disabled).toBe(true);

      const boxes = [...hostOf(page).querySelectorAll<HTMLInputElement>('input-pin input')];
      expect(boxes).toHaveLength(4);
      // Fills the boxes one at a time with typed input events, which must join to "1234" in order.
      for (const [i, digit] of ['1', '2', '3', '4'].entries()) {
        boxes[i].value = digit;
        boxes[i].dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
      }
      await settle(page);
      expect(form.child().pin).toBe('1234');
      // the digits stay readable
      expect(boxes.map((box) => box.value)).toEqual(['1', '2', '3', '4']);
      expect(saveButton(page).disabled).toBe(false);

      // Backspace in the last box removes its digit: "1234" becomes "123", one short of four, so
      // Save locks again.
      boxes[3].dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }));
      await settle(page);
      expect(form.child().pin).toBe('123');
      expect(saveButton(page).disabled).toBe(true);
    });

    it('Enter closes the keyboard and changes nothing; other keys do nothing', async () => {
      const { h, form } = await formWith(VALID);
      const before = form.child().toRecord();
      form.keyboardEnterPressed(new KeyboardEvent('keydown', { key: 'a' }));
      expect(h.fakes.keyboard.hideRequests).toBe(0);
      form.keyboardEnterPressed(new KeyboardEvent('keydown', { key: 'Enter' }));
      // Still one request in total, as the letter before it made none.
      expect(h.fakes.keyboard.hideRequests).toBe(1);
      expect(form.child().toRecord()).toEqual(before);
    });

    it('shows the neutral picture for a child without an avatar', async () => {
      // The built-in record has avatar 4, so the field is overwritten with undefined to get a
      // child without one.
      const { page } = await formWith({ ...VALID, avatarID: undefined });
      expect(hostOf(page).querySelector('child-avatar-selector')).toBeNull();
      expect(hostOf(page).querySelector('child-avatar img')?.getAttribute('src')).toBe(
        'assets/imgs/avatars/anonymous.png',
      );
    });
  });

  describe('ChildListPage', () => {
    // Brings the list page to its loaded state: seeds the stored copy, opens the page, enters it
    // and answers the list request. By default nothing is stored and the backend returns both
    // children.
    async function dashboard(h: Harness, stored: ChildRecord[] = [], answer: ChildRecord[] = [MIA, LEO]) {
      // Written before the page opens, so that the stored copy is there when the page looks for
      // it.
      await h.fakes.keyValueStore.set(
        'childData',
        stored.map((record) => ({ ...record, pinHash: null })),
      );
      const page = await open(ChildListPage);
      // Called by hand, because no Ionic navigation runs in the test to trigger this hook.
      page.componentInstance.ionViewWillEnter();
      await settle(page);
      h.backend.expectOne({ method: 'GET', url: '/child' }).flush({ items: answer });
      await settle(page);
      return page;
    }
    const names = (page: ComponentFixture<unknown>) =>
      [...hostOf(page).querySelectorAll('.child-name')].map((el) => el.textContent?.trim());

    it("shows a card per child with today's time, usage bar and line", async () => {
      const h = setup();
      const page = await dashboard(
        h,
        [],
        [{ ...MIA, name: 'mia' }, LEO, { ...LEO, id: 'c3', name: 'SOFIA', activity: {} }],
      );
      expect(h.views).toEqual(['Child List Page']);
      // The first letter is raised and the rest lowered: "mia" becomes Mia and "SOFIA" becomes
      // Sofia.
      expect(names(page)).toEqual(['Mia', 'Leo', 'Sofia']);
      const cards = [...hostOf(page).querySelectorAll('.child-card')];
      // 2100 seconds read as 35m 0s, while 4800 seconds reach an hour and lose the seconds: 1h
      // 20m. The child without activity has no time element, hence undefined.
      expect(cards.map((card) => card.querySelector('.time-today')?.textContent?.trim())).toEqual([
        '35m 0s',
        '1h 20m',
        undefined,
      ]);
      // The width is the seconds used over the allowance in seconds: 2100 of 90 × 60 = 5400 is
      // about 38.9%, and 4800 of 120 × 60 = 7200 about 66.7%. No activity gives 0%.
      expect(cards.map((card) => card.querySelector<HTMLElement>('.usage-fill')!.style.width)).toEqual([
        `${(100 * 2100) / 5400}%`,
        `${(100 * 4800) / 7200}%`,
        '0%',
      ]);
      expect(cards.map((card) => card.querySelector('.usage-text')?.textContent?.trim())).toEqual([
        'text.usage-overview',
        'text.usage-overview',
        'text.no-usage-today',
      ]);
      expect(hostOf(page).querySelector('.add-child')!.classList.contains('no-children')).toBe(false);
    });

    it('shows the stored copy first, then the answer in its place', async () => {
      const h = setup();
      await h.fakes.keyValueStore.set('childData', [{ ...LEO, pinHash: null }]);
      const page = await open(ChildListPage);
      page.componentInstance.ionViewWillEnter();
      await settle(page);
      // The request is still open here, so this card can come only from the store.
      expect(names(page)).toEqual(['Leo']);
      h.backend.expectOne('/child').flush({ items: [MIA, LEO] });
      await settle(page);
      // The answer replaces the stored list and is not appended to it; Leo appears once.
      expect(names(page)).toEqual(['Mia', 'Leo']);
    });

    it('a family without children has the add button alone, large in the middle', async () => {
      const h = setup();
      const page = await dashboard(h, [], []);
      expect(names(page)).toEqual([]);
      expect(hostOf(page).querySelector('.add-child')!.classList.contains('no-children')).toBe(true);
    });

    it('opens the profile of a tapped card, the menu, and the add page (once per opening) with its bounce every time', async () => {
      const h = setup();
      const animate = vi.fn();
      // Put on the prototype so that the bounce is caught on whichever element it runs. A plain
      // assignment is not undone by restoreAllMocks, so the test removes it at its end.
      HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
      const page = await dashboard(h);
      hostOf(page).querySelectorAll<HTMLButtonElement>('.child-card')[1].click();
      expect(h.navigation.push).toHaveBeenCalledWith('childProfilePage', {
        child: page.componentInstance.childList[1],
      });
      expect(page.componentInstance.childList[1].name).toBe('Leo');

      hostOf(page).querySelector<HTMLElement>('.menu-button')!.click();
      expect(h.navigation.push).toHaveBeenLastCalledWith('parentMenuPage');

      const add = hostOf(page).querySelector<HTMLButtonElement>('.add-button')!;
      add.click();
      // The flag flips with each tap, including the one that opens nothing.
      expect(page.componentInstance.buttonPressed).toBe(true);
      add.click();
      expect(page.componentInstance.buttonPressed).toBe(false);
      expect(animate).toHaveBeenCalledTimes(2);
      // the second tap came while the first add page was opening: it bounces, and opens nothing more
      const addPages = () => h.navigation.push.mock.calls.filter(([name]) => name === 'childAddPage');
      expect(addPages()).toHaveLength(1);
      // Gives the first push time to finish, after which the add page may be opened again.
      await new Promise((resolve) => setTimeout(resolve));
      add.click();
      expect(addPages()).toHaveLength(2);
      // Deletes the property set above, which uncovers whatever the prototype chain offered
      // before.
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    });

    it('leaves for the landing page once the switch to the normal user is made, once however often asked', async () => {
      const h = setup();
      const page = await dashboard(h);
      // Both calls start before either has finished, so back and log-off must share one guard for
      // the switch to happen once.
      await Promise.all([page.componentInstance.onBackButtonPressed(), page.componentInstance.logOff()]);
      expect(h.switcher.toNormal).toHaveBeenCalledTimes(1);
      // Checks that the switch gets no arguments.
      expect(h.switcher.toNormal).toHaveBeenCalledWith();
      expect(h.navigation.setRoot).toHaveBeenCalledWith('ProfileSelection');
    });

    it('stays when the switch is refused, and can try again', async () => {
      const h = setup({ switchFails: true });
      const page = await dashboard(h);
      await page.componentInstance.logOff();
      await page.componentInstance.logOff();
      // Two calls show that the refusal released the guard; had it stayed set, the second log-off
      // would have done nothing.
      expect(h.switcher.toNormal).toHaveBeenCalledTimes(2);
      expect(h.navigation.setRoot).not.toHaveBeenCalled();
    });
  });
});
