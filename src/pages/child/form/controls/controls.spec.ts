/*
 * Checks the form's controls mostly through the rendered page: clicks and range events go in, and
 * the child record and the lit elements are read back. The carousel and the age-group buttons sit
 * in a small host form, so their values travel through `ngModel`. The ranges and the content tiles
 * take the record as an input and write into it. Tests that go through the form wait for stability
 * before they act, since `ngModel` hands over its first value asynchronously.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { Child, type ChildRecord } from '../../../../models/child';
import { Partner } from '../../../../models/partner';
import { AgeGroupSelectorComponent } from './age-group-selector.component';
import { AllowedTimeRangeComponent } from './allowed-time-range.component';
import { ChildAvatarSelectorComponent } from './child-avatar-selector.component';
import { ContentAccessSelectorComponent } from './content-access-selector.component';
import { TimeSlotRangeComponent } from './time-slot-range.component';

/**
 * Each control has a `name` because `ngModel` inside a `<form>` registers under it. The two-way
 * bindings write into the record held by the signal, not into a copy.
 */
@Component({
  imports: [FormsModule, ChildAvatarSelectorComponent, AgeGroupSelectorComponent],
  template: `
    <form>
      <child-avatar-selector name="childAvatar" [(ngModel)]="child().avatarID" />
      <age-group-selector name="ageGroup" [(ngModel)]="child().ageGroup" />
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FormHost {
  readonly child = signal(new Child({ avatarID: 4, ageGroup: 'NINE_TO_TEN' }));
}

/**
 * Lets one timer turn pass, and with it the promise callbacks already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function configure() {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
}

/**
 * Replaces the host's default record in the same run that creates the fixture; callers then wait
 * for it to render. `child` is a function, so a test reads the record as it stands at that moment.
 */
async function formHost(record: ChildRecord) {
  configure();
  const fixture = TestBed.createComponent(FormHost);
  fixture.componentInstance.child.set(new Child(record));
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host, child: () => fixture.componentInstance.child() };
}

const centred = (host: HTMLElement) =>
  host.querySelector('child-avatar-selector .slide.selected img')?.getAttribute('src');
/**
 * In page order: index 0 goes back, index 1 goes forward.
 */
const arrows = (host: HTMLElement) =>
  host.querySelectorAll<HTMLButtonElement>('child-avatar-selector .carousel-arrow');
/**
 * Trimmed because the template puts the label on a line of its own.
 */
const litGroups = (host: HTMLElement) =>
  [...host.querySelectorAll('age-group-selector .age-group.selected')].map((b) => b.textContent?.trim());

describe('the avatar carousel', () => {
  beforeEach(() => Partner.reset());

  it('starts with the record\'s avatar in the middle; "next" takes the one after it', async () => {
    const { fixture, host, child } = await formHost({ avatarID: 4 });
    await fixture.whenStable();
    expect(centred(host)).toBe('assets/imgs/avatars/4.png');
    // The index counts from 0, so avatar 4 stands at 3.
    expect(
      fixture.debugElement.query((d) => d.name === 'child-avatar-selector').componentInstance.selectedIndex,
    ).toBe(3);

    arrows(host)[1].click();
    await fixture.whenStable();
    expect(child().avatarID).toBe(5);
    expect(centred(host)).toBe('assets/imgs/avatars/5.png');
  });

  // Both ends of the loop. Past 18 the place is 19, and 18 % 18 + 1 gives 1; before 1 the place is
  // 0, where the remainder -1 is lifted to 17 and gives 18.
  it.each([
    [18, 'next', 1],
    [1, 'previous', 18],
  ] as const)('from avatar %i, "%s" gives %i', async (start, arrow, avatar) => {
    const { fixture, host, child } = await formHost({ avatarID: start });
    await fixture.whenStable();
    arrows(host)[arrow === 'next' ? 1 : 0].click();
    await fixture.whenStable();
    expect(child().avatarID).toBe(avatar);
  });

  it('a tap on a side picture centres it', async () => {
    const { fixture, host, child } = await formHost({ avatarID: 10 });
    await fixture.whenStable();
    const slides = [...host.querySelectorAll<HTMLButtonElement>('child-avatar-selector .slide')];
    // The slide is found by its distance from the centre: two places left of avatar 10 is avatar
    // 8.
    slides.find((s) => s.style.getPropertyValue('--offset') === '-2')!.click();
    await fixture.whenStable();
    expect(child().avatarID).toBe(8);
  });

  // Built without a form, so the test itself decides when `writeValue` happens and can move the
  // carousel before that.
  it('changes nothing before the record has been written into it', () => {
    configure();
    const fixture = TestBed.createComponent(ChildAvatarSelectorComponent);
    const selector = fixture.componentInstance;
    const reported: number[] = [];
    selector.registerOnChange((value) => reported.push(value));
    fixture.detectChanges();
    // the carousel's first movements, before the form has written the value
    selector.next();
    selector.previous();
    selector.slideTapped(2);
    expect(reported).toEqual([]);
    expect(selector.selectedIndex).toBe(0);

    // A value that is no avatar leaves the carousel locked, so the next move still reports
    // nothing.
    selector.writeValue(undefined);
    selector.next();
    expect(reported).toEqual([]);

    // The first usable value unlocks it without a report of its own; the one entry, 5, comes from
    // `next`.
    selector.writeValue(4);
    selector.next();
    expect(reported).toEqual([5]);
  });
});

describe('the age-group buttons', () => {
  // The component copies the partner's groups when it is built, so the reset has to run before
  // that.
  beforeEach(() => Partner.reset());

  it.each<[string | undefined, string[], string | undefined]>([
    ['NINE_TO_TEN', ['9-10'], 'NINE_TO_TEN'],
    ['ZERO_TO_EIGHT', ['8'], 'ZERO_TO_EIGHT'],
    // a group the partner does not list: none is lit, and the record keeps it until a tap
    ['THIRTEEN_PLUS', [], 'THIRTEEN_PLUS'],
    [undefined, [], ''],
  ])('a record with %s lights %j and holds %s', async (ageGroup, lit, held) => {
    const { fixture, host, child } = await formHost({ avatarID: 4, ageGroup });
    await fixture.whenStable();
    // A further timer turn gives a late report from the control time to reach the record, so an
    // unwanted change would show below.
    await settle();
    await fixture.whenStable();
    expect(litGroups(host)).toEqual(lit);
    expect(child().ageGroup).toBe(held);
  });

  it('a tap lights that group alone and sets it', async () => {
    const { fixture, host, child } = await formHost({ avatarID: 4, ageGroup: 'NINE_TO_TEN' });
    await fixture.whenStable();
    // Takes the first button, which is the group labelled 8.
    host.querySelector<HTMLButtonElement>('age-group-selector .age-group')!.click();
    await fixture.whenStable();
    expect(litGroups(host)).toEqual(['8']);
    expect(child().ageGroup).toBe('ZERO_TO_EIGHT');
  });

  it('is invalid until a group is lit', () => {
    configure();
    const selector = TestBed.createComponent(AgeGroupSelectorComponent).componentInstance;
    expect(selector.validate()).toEqual({ ageGroup: { valid: false } });
    selector.writeValue('ELEVEN_TO_TWELVE');
    expect(selector.validate()).toBeNull();
    expect(selector.ageGroups.map((g) => g.text)).toEqual(['8', '9-10', '11-12']);
  });
});

/**
 * Renders a control that takes the record as its `child` input. The input is set before the first
 * change detection, because reading a required input that has no value throws. The returned
 * `child` is the very object the control writes into.
 */
function control<T extends { child: unknown }>(type: new () => T, record: ChildRecord) {
  configure();
  const fixture = TestBed.createComponent(type);
  const child = new Child(record);
  fixture.componentRef.setInput('child', child);
  fixture.detectChanges();
  return { fixture, child, host: fixture.nativeElement as HTMLElement };
}

const ends = (host: HTMLElement) => [...host.querySelectorAll('.range-ends span')].map((s) => s.textContent);
/**
 * Imitates a knob's move: the handlers read nothing of the event but `detail.value`, a number for
 * one knob or a pair for two.
 */
const rangeInput = (host: HTMLElement, value: unknown) =>
  host.querySelector('ion-range')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));

describe('the allowance range', () => {
  it('leaves a stored value off the steps alone until the knob moves', () => {
    // 45 lies between the steps 30 and 60; rendering must not round it.
    const { child, host } = control(AllowedTimeRangeComponent, { allowedTime: 45 });
    expect(child.allowedTime).toBe(45);
    rangeInput(host, 60);
    expect(child.allowedTime).toBe(60);
  });

  it('shows its ends as 30m and 5h', () => {
    const { host } = control(AllowedTimeRangeComponent, { allowedTime: 150 });
    expect(ends(host)).toEqual(['30m', '5h']);
  });
});

describe('the hours range', () => {
  beforeEach(() => Partner.reset());

  it("sets the hours the knobs stand on, and shows the partner's bounds at its ends", () => {
    const { child, host } = control(TimeSlotRangeComponent, { timeSlot: { lower: 1, upper: 23 } });
    // Keeps the old object to show that a move puts a new one in its place and leaves this one
    // unchanged.
    const before = child.timeSlot;
    rangeInput(host, { lower: 7, upper: 19 });
    expect(child.timeSlot).toEqual({ lower: 7, upper: 19 });
    expect(before).toEqual({ lower: 1, upper: 23 });
    expect(ends(host)).toEqual(['0:00', '24:00']);
  });

  // With 9 and 9 the control stores the pair as it is; `firstFormError` then fails it, since 9 < 9
  // is false.
  it('lets both knobs stand on one hour: the form refuses that on Save', () => {
    const { child, host } = control(TimeSlotRangeComponent, { timeSlot: { lower: 1, upper: 23 } });
    rangeInput(host, { lower: 9, upper: 9 });
    expect(child.timeSlot).toEqual({ lower: 9, upper: 9 });
  });
});

describe('the content tiles', () => {
  it('flip their own type and allow all three off', async () => {
    const { child, host, fixture } = control(ContentAccessSelectorComponent, { game: true, video: true });
    const tiles = () => [...host.querySelectorAll<HTMLButtonElement>('.tile')];
    expect(tiles().map((t) => t.classList.contains('selected'))).toEqual([true, true, false]);
    tiles()[0].click();
    tiles()[1].click();
    await fixture.whenStable();
    // Audio was not in the record and was not tapped, so it is still `undefined`, not `false`.
    expect([child.game, child.video, child.audio]).toEqual([false, false, undefined]);
    expect(tiles().map((t) => t.classList.contains('selected'))).toEqual([false, false, false]);
    tiles()[2].click();
    await fixture.whenStable();
    expect(child.audio).toBe(true);
  });
});
