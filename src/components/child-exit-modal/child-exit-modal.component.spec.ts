/*
 * Runs the exit modal with a real event bus and a stubbed switch service, and checks what leaving
 * the child area does for a child with a PIN, a child without one and no child. The stubs push
 * their calls into one `log` that `setup` returns, so a single array comparison shows both which
 * steps ran and their order. A test acts through the rendered boxes and buttons or `confirm()`,
 * lets pending promises run with `settle`, then reads the log. Fake timers start at the end of
 * `setup` and are undone after each test.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '../../app/angular-delegate';
import { AppModals } from '../../services/ui/app-modals';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Child, type ChildRecord } from '../../models/child';
import { KeyboardPort } from '../../platform/keyboard.port';
import { FakeKeyboard } from '../../platform/testing/fake-shell';
import { EventBus } from '../../services/core/event-bus.service';
import { NavigationService } from '../../services/core/navigation.service';
import { DeviceHelperService } from '../../services/device/device-helper.service';
import { SwitchService } from '../../services/session/switch.service';
import { ChildExitModalComponent } from './child-exit-modal.component';

type Outcome = 'ok' | 'wrong PIN' | 'no connection';

async function setup(record: ChildRecord | undefined, outcome: Outcome) {
  /** What the modal did, in order. */
  const log: string[] = [];
  const bus = new EventBus();
  // The PIN is logged JSON-quoted so that an empty one stays visible: `switch ""` differs from
  // `switch undefined`, which a call without an argument would give.
  const toNormal = vi.fn(async (pin?: string) => {
    log.push(`switch ${JSON.stringify(pin)}`);
    if (outcome === 'ok') return;
    // As the shared error handling does: publish the code, then the caller's promise fails.
    if (outcome === 'wrong PIN') bus.publish('http:error', { code: 20002 });
    // Both failures reject, so `confirm()` ends in its first catch and frees `confirming`. A wrong
    // PIN has by then also published the code that makes the modal clear its PIN.
    throw new Error(outcome);
  });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: EventBus, useValue: bus },
      { provide: KeyboardPort, useValue: new FakeKeyboard() },
      { provide: SwitchService, useValue: { toNormal } },
      { provide: DeviceHelperService, useValue: { exitPinnedMode: () => void log.push('unpin') } },
      {
        provide: NavigationService,
        useValue: { setRoot: async (name: string) => void log.push(`root ${name}`) },
      },
      { provide: AppModals, useValue: {} },
      {
        provide: IonModalToken,
        useValue: {
          // The modal prefers its own `IonModalToken` over `AppModals`, so closing lands here and
          // the `AppModals` stub can stay empty.
          dismiss: async () => {
            log.push('close');
            return true;
          },
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    'alert.child.exit': 'Are you sure want to exit?',
    'alert.child-exit.button.no': 'No',
    'alert.child-exit.button.yes': 'Yes',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(ChildExitModalComponent);
  // Without a record the input stays unset, `needsPin` is false and "Yes" sends the empty PIN.
  if (record) fixture.componentRef.setInput('child', new Child(record));
  await fixture.whenStable();
  // Only now: the framework's own start waits on real timers.
  vi.useFakeTimers();
  const host = fixture.nativeElement as HTMLElement;
  const yes = () => host.querySelector<HTMLElement & { disabled: boolean }>('ion-button.exit-yes')!;
  return { fixture, modal: fixture.componentInstance, host, log, toNormal, yes };
}

function typeDigits(host: HTMLElement, digits: string): void {
  const boxes = host.querySelectorAll<HTMLInputElement>('input-pin input.pin-box');
  // The value is set before the event is sent, as in real typing; setting `value` from a script
  // fires no event of its own. Every digit needs a box, so the text may not be longer than the
  // row.
  [...digits].forEach((digit, i) => {
    boxes[i].value = digit;
    boxes[i].dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: digit, bubbles: true }));
  });
}

/**
 * Zero milliseconds is enough to run the promise chain of `confirm()`, as the stubs answer without
 * a timer. The delayed clearing after a wrong PIN is not reached by it.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The stubbed switch does not look at the stored `pin`; the `outcome` given to `setup` alone
 * decides. This child has no `useSingleAppMode`, so no `unpin` is expected for it.
 */
const WITH_PIN: ChildRecord = { id: 'c-1', name: 'Mia', pinRequired: true, pin: 'MTIzNA==' };
const WITHOUT_PIN: ChildRecord = { id: 'c-2', name: 'Leo', pinRequired: false, useSingleAppMode: true };

describe('ChildExitModalComponent', () => {
  // Fake timers left on would hang the next `setup`, which awaits `whenStable()` on real ones.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Three ways to leave times three outcomes give nine tests. `sent` is the log entry expected
  // first in each of them.
  describe.each<{
    who: string;
    record?: ChildRecord;
    leave: (view: Awaited<ReturnType<typeof setup>>) => void;
    sent: string;
  }>([
    {
      who: 'a child with a PIN, by its fourth digit',
      record: WITH_PIN,
      leave: (view) => typeDigits(view.host, '1234'),
      sent: 'switch "1234"',
    },
    {
      who: 'a single-app child without a PIN, by "Yes"',
      record: WITHOUT_PIN,
      leave: (view) => view.yes().click(),
      sent: 'switch ""',
    },
    {
      who: 'a user with no child, by "Yes"',
      record: undefined,
      leave: (view) => view.yes().click(),
      sent: 'switch ""',
    },
  ])('$who', ({ record, leave, sent }) => {
    it.each<{ outcome: Outcome; log: (sent: string) => string[] }>([
      {
        outcome: 'ok',
        // Closing comes before unpinning, and the landing page comes last. For Leo this gives
        // `switch ""`, `close`, `unpin`, `root ProfileSelection`; for Mia the third entry is
        // missing.
        log: (s) => [s, 'close', ...(record?.useSingleAppMode ? ['unpin'] : []), 'root ProfileSelection'],
      },
      { outcome: 'wrong PIN', log: (s) => [s] },
      { outcome: 'no connection', log: (s) => [s] },
    ])(
      '$outcome: only a success closes, unpins a single-app child and shows the landing page',
      async ({ outcome, log }) => {
        const view = await setup(record, outcome);
        leave(view);
        await settle();
        // The whole array is compared, so after a failed switch any further step breaks the test.
        expect(view.log).toEqual(log(sent));
      },
    );
  });

  it('asks no PIN of a child whose profile requires none', async () => {
    const view = await setup(WITHOUT_PIN, 'ok');
    expect(view.host.querySelector('input-pin')).toBeNull();
    expect(view.yes().disabled).toBe(false);
    expect(view.host.querySelector('.exit-question')!.textContent!.trim()).toBe('Are you sure want to exit?');
  });

  it('keeps "Yes" disabled until a digit is typed, then sends the partial PIN as typed', async () => {
    const view = await setup(WITH_PIN, 'no connection');
    expect(view.yes().disabled).toBe(true);
    // Called directly, past the disabled button, to show that `confirm()` itself refuses an empty
    // PIN.
    await view.modal.confirm();
    expect(view.toNormal).not.toHaveBeenCalled();

    typeDigits(view.host, '1');
    view.fixture.detectChanges();
    expect(view.yes().disabled).toBe(false);
    view.yes().click();
    await settle();
    // One digit is enough to confirm, since `confirm()` asks only for a PIN that is not empty and
    // leaves its length to the switch.
    expect(view.log).toEqual(['switch "1"']);
  });

  it('confirms once: the fourth digit and a tap on "Yes" meanwhile send one switch', async () => {
    const view = await setup(WITH_PIN, 'ok');
    typeDigits(view.host, '1234');
    // The first confirm sets `confirming` before its first await, so this call and the tap below
    // return at once. After a success the flag stays set, which also stops later ones.
    void view.modal.confirm();
    view.yes().click();
    await settle();
    expect(view.toNormal).toHaveBeenCalledTimes(1);
    expect(view.log).toEqual(['switch "1234"', 'close', 'root ProfileSelection']);
  });

  it('after a wrong PIN stays open, empties the boxes 500 ms later and waits for a new PIN', async () => {
    const view = await setup(WITH_PIN, 'wrong PIN');
    typeDigits(view.host, '1235');
    await settle();
    const boxes = () =>
      [...view.host.querySelectorAll<HTMLInputElement>('input.pin-box')].map((box) => box.value);
    // `settle` moved the clock by nothing, so 499 ms is the last moment with digits in the boxes
    // and the next millisecond clears them. The modal's `pin` is cleared by its own timer and must
    // be empty by then as well.
    await vi.advanceTimersByTimeAsync(499);
    view.fixture.detectChanges();
    expect(boxes().every((value) => value !== '')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    view.fixture.detectChanges();
    expect(boxes()).toEqual(['', '', '', '']);
    expect(view.modal.pin()).toBe('');
    expect(view.yes().disabled).toBe(true);

    typeDigits(view.host, '1234');
    await settle();
    // The second entry shows that the failed switch released `confirming`; otherwise the new PIN
    // would be dropped silently.
    expect(view.log).toEqual(['switch "1235"', 'switch "1234"']);
  });

  it('"No" closes without a switch', async () => {
    const view = await setup(WITH_PIN, 'ok');
    view.host.querySelector<HTMLElement>('ion-button.exit-no')!.click();
    await settle();
    expect(view.log).toEqual(['close']);
  });
});
