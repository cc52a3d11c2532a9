/*
 * Exercises the PIN input through real DOM events, inside a reactive form, a template form, a page
 * with two inputs, and on its own. Helpers imitate what a browser does to a box, and the tests
 * then compare the boxes' text, the form value and the log of outputs. Fake timers drive the 500
 * ms masking and clearing and the 800 ms autofocus, so most tests step to just before and just
 * after a deadline. The run mode object is shared by the tests and must be set before a component
 * is created.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KeyboardPort } from '../../platform/keyboard.port';
import { RunModeService } from '../../platform/run-mode.service';
import { FakeKeyboard } from '../../platform/testing/fake-shell';
import { EventBus } from '../../services/core/event-bus.service';
import { InputPinComponent } from './input-pin.component';

/**
 * Keeps mask and autofocus in signals so that a test can change them after the first render. The
 * three outputs go into one log, which makes their order relative to each other testable, and the
 * button gives the focus a place outside the boxes.
 */
@Component({
  imports: [InputPinComponent, ReactiveFormsModule],
  template: `
    <input-pin
      [formControl]="pin"
      [mask]="mask()"
      [autofocus]="autofocus()"
      (pinEntered)="log.push('entered')"
      (focused)="log.push('focused')"
      (blurred)="log.push('blurred')"
    />
    <button type="button">outside</button>
  `,
})
class ReactiveHost {
  readonly pin = new FormControl<string | null>(null);
  /**
   * Undefined is not exactly false, so digits are masked unless a test sets false.
   */
  readonly mask = signal<boolean | undefined>(undefined);
  readonly autofocus = signal(false);
  readonly log: string[] = [];
}

@Component({
  imports: [InputPinComponent, FormsModule],
  template: `<input-pin name="pin" [(ngModel)]="pin" [mask]="false" />`,
})
class TemplateHost {
  /**
   * Four digits encode to eight characters, which is past the length of four up to which a written
   * value is taken as plain digits.
   */
  pin: string | null = btoa('2468');
}

/**
 * Both inputs write to one log, so a test can see that the first reports its blur before the
 * second reports its focus.
 */
@Component({
  imports: [InputPinComponent],
  template: `
    <input-pin id="a" (focused)="log.push('a focused')" (blurred)="log.push('a blurred')" />
    <input-pin id="b" (focused)="log.push('b focused')" (blurred)="log.push('b blurred')" />
  `,
})
class TwoPinsHost {
  readonly log: string[] = [];
}

/**
 * Document order is position order: index 0 is the box for position 1.
 */
const boxesOf = (root: ParentNode) => [...root.querySelectorAll<HTMLInputElement>('input.pin-box')];
/**
 * Reads the live value property, since the component writes that by hand. Four empty boxes give
 * "|||", and a lone 1 in the first gives "1|||".
 */
const shown = (root: ParentNode) =>
  boxesOf(root)
    .map((b) => b.value)
    .join('|');

/**
 * The value is set before the event because onInput reads it from the box. Dispatching is
 * synchronous, so the form value and the focus have already changed when this returns.
 */
function typeInto(box: HTMLInputElement, text: string) {
  box.value = text;
  box.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: text, bubbles: true }));
}

/**
 * Without cancelable, preventDefault() would have no effect and defaultPrevented would stay false.
 * The event is returned so that a test can check it.
 */
function pressBackspace(box: HTMLInputElement) {
  const event = new KeyboardEvent('keydown', { key: 'Backspace', cancelable: true, bubbles: true });
  box.dispatchEvent(event);
  return event;
}

let keyboard: FakeKeyboard;
/** Read by each input when it is made. */
const runMode = { isApp: false, isMobileWeb: false };

/**
 * The run mode is set first because the component reads isApp while it is being constructed. The
 * element is attached to the document because an element outside it cannot take the focus.
 */
function mount<T>(type: new () => T, { isApp = false } = {}): ComponentFixture<T> {
  runMode.isApp = isApp;
  const fixture = TestBed.createComponent(type);
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  return fixture;
}

describe('InputPinComponent', () => {
  beforeEach(() => {
    // Must come before a component is mounted, so that the timers it starts are the fake ones.
    vi.useFakeTimers();
    keyboard = new FakeKeyboard();
    runMode.isApp = false;
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyboardPort, useValue: keyboard },
        { provide: RunModeService, useValue: runMode },
        provideTranslateService({ fallbackLang: 'en' }),
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      'input-pin.digit': 'PIN digit {{position}} of {{count}}',
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    // Otherwise document.querySelector('button') could find the button of an earlier host.
    document.body.innerHTML = '';
  });

  describe('in a reactive form', () => {
    // The mask is applied after mounting and needs a second change detection to reach the input.
    // The subscription starts last, so values holds just the changes a test causes itself.
    function setup(mask?: boolean, isApp = false) {
      const fixture = mount(ReactiveHost, { isApp });
      fixture.componentInstance.mask.set(mask);
      fixture.detectChanges();
      const host = fixture.componentInstance;
      const boxes = boxesOf(fixture.nativeElement);
      const values: (string | null)[] = [];
      host.pin.valueChanges.subscribe((v) => values.push(v));
      return { fixture, host, boxes, values, root: fixture.nativeElement as HTMLElement };
    }

    it('has four numeric one-digit boxes named pinChar1 to pinChar4', () => {
      const { boxes } = setup();
      expect(boxes.map((b) => [b.name, b.type, b.inputMode, b.maxLength, b.pattern])).toEqual(
        [1, 2, 3, 4].map((n) => [`pinChar${n}`, 'tel', 'numeric', 1, '\\d*']),
      );
      // each box is named in the app's language
      expect(boxes.map((b) => b.getAttribute('aria-label'))).toEqual(
        [1, 2, 3, 4].map((n) => `PIN digit ${n} of 4`),
      );
    });

    // The first digit is typed at 0 ms and the other three at 100 ms, so the first turns into a
    // star at 500 ms and the rest at 600 ms. Typing the last digit blurs its box before the PIN is
    // announced, hence "blurred" ahead of "entered". Masking changes the display alone: the
    // control still holds 1234.
    it('typing four digits reports each step, announces once, masks each digit at +500 ms and blurs', () => {
      const { fixture, host, boxes, values, root } = setup();
      boxes[0].focus();
      typeInto(boxes[0], '1');
      expect(document.activeElement).toBe(boxes[1]);
      vi.advanceTimersByTime(100);
      typeInto(boxes[1], '2');
      typeInto(boxes[2], '3');
      typeInto(boxes[3], '4');
      expect(values).toEqual(['1', '12', '123', '1234']);
      expect(host.log).toEqual(['focused', 'blurred', 'entered']);
      expect(document.activeElement).not.toBe(boxes[3]);
      fixture.detectChanges();
      expect(shown(root)).toBe('1|2|3|4');
      vi.advanceTimersByTime(400);
      fixture.detectChanges();
      expect(shown(root)).toBe('*|2|3|4');
      vi.advanceTimersByTime(100);
      fixture.detectChanges();
      expect(shown(root)).toBe('*|*|*|*');
      expect(host.pin.value).toBe('1234');
    });

    it('with mask false the digits stay visible', () => {
      const { fixture, boxes, root } = setup(false);
      ['1', '2', '3', '4'].forEach((d, i) => typeInto(boxes[i], d));
      vi.advanceTimersByTime(2000);
      fixture.detectChanges();
      expect(shown(root)).toBe('1|2|3|4');
    });

    it('drops anything but a digit from the box', () => {
      const { fixture, boxes, values, root } = setup();
      // The letter is really in the box when the event fires; onInput has to write the empty text
      // back, and the form hears nothing.
      typeInto(boxes[0], 'x');
      fixture.detectChanges();
      expect([shown(root), values]).toEqual(['|||', []]);
    });

    it('backspace in an empty box deletes the digit before it and focuses that box', () => {
      const { fixture, boxes, host, root } = setup(false);
      typeInto(boxes[0], '1');
      typeInto(boxes[1], '2');
      expect(document.activeElement).toBe(boxes[2]);
      // Box 3 is empty, so the 2 in box 2 goes. The default must be prevented, or the browser
      // could delete once more in the box that has just taken the focus.
      expect(pressBackspace(boxes[2]).defaultPrevented).toBe(true);
      fixture.detectChanges();
      expect([shown(root), host.pin.value]).toEqual(['1|||', '1']);
      expect(document.activeElement).toBe(boxes[1]);
    });

    it('a deletion without a Backspace key (soft keyboards) empties the box', () => {
      const { fixture, boxes, host, root } = setup(false);
      typeInto(boxes[0], '1');
      // An empty text passed on as typing would be ignored and the old digit kept; the input type
      // starting with "delete" is what makes onInput treat it as a backspace.
      boxes[0].value = '';
      boxes[0].dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward', bubbles: true }));
      fixture.detectChanges();
      expect([shown(root), host.pin.value]).toEqual(['|||', '']);
    });

    describe('validation', () => {
      it.each([
        ['nothing typed', '', false],
        ['three digits', '123', false],
        ['four digits', '1234', true],
      ])('%s', (_name, digits, valid) => {
        const { fixture, host, boxes } = setup();
        [...digits].forEach((d, i) => typeInto(boxes[i], d));
        fixture.detectChanges();
        expect(host.pin.valid).toBe(valid);
        expect(host.pin.errors).toEqual(valid ? null : { pin: { valid: false } });
      });

      it('a written PIN counts, and a wrong-PIN clearing shows in the next check', () => {
        const { host } = setup();
        host.pin.setValue(btoa('1234'));
        // Setting the value writes it to the boxes before the validators run, so the new PIN
        // counts at once.
        expect(host.pin.valid).toBe(true);
        TestBed.inject(EventBus).publish('http:error', { code: 20002 });
        vi.advanceTimersByTime(500);
        // validate() looks at the digits in the boxes and not at the control's value, so running
        // the check again is enough to show the clearing.
        host.pin.updateValueAndValidity();
        expect(host.pin.errors).toEqual({ pin: { valid: false } });
      });
    });

    describe('a written value', () => {
      it('a base64 PIN is shown decoded, or as four masks', () => {
        const { fixture, host, root } = setup(false);
        host.pin.setValue(btoa('1357'));
        fixture.detectChanges();
        expect(shown(root)).toBe('1|3|5|7');
        // A written PIN gets its stars immediately; the 500 ms delay applies to typed digits.
        fixture.componentInstance.mask.set(true);
        fixture.detectChanges();
        host.pin.setValue(btoa('2468'));
        fixture.detectChanges();
        expect(shown(root)).toBe('*|*|*|*');
      });

      it('a value that is not base64 leaves the boxes unchanged', () => {
        const { fixture, host, root } = setup(false);
        host.pin.setValue('4321');
        fixture.detectChanges();
        // Four characters are taken as they are, but these five go to the base64 decoder, which
        // cannot read them. The control now holds the unreadable text while the boxes keep 4321,
        // and validity follows the boxes.
        expect(() => host.pin.setValue('12$4%')).not.toThrow();
        fixture.detectChanges();
        expect(shown(root)).toBe('4|3|2|1');
        expect(host.pin.valid).toBe(true);
      });

      it('an empty value clears the boxes', () => {
        const { fixture, host, root } = setup(false);
        host.pin.setValue('4321');
        host.pin.setValue('');
        fixture.detectChanges();
        expect(shown(root)).toBe('|||');
      });

      it('does not mark the control touched', () => {
        const { host, boxes } = setup();
        boxes[0].focus();
        typeInto(boxes[0], '1');
        // Leaving the boxes is the moment a control usually becomes touched; registerOnTouched()
        // drops the callback, so this one does not.
        document.querySelector('button')!.focus();
        expect(host.pin.touched).toBe(false);
      });
    });

    describe('focus', () => {
      it('moving between the boxes reports nothing; leaving them reports blurred once', () => {
        const { host, boxes } = setup();
        boxes[0].focus();
        // The blur event of the first box names the third as its related target, and onBlur
        // therefore counts the focus as still inside.
        boxes[2].focus();
        expect(host.log).toEqual(['focused']);
        document.querySelector('button')!.focus();
        expect(host.log).toEqual(['focused', 'blurred']);
      });

      it.each([
        { mode: 'the app', isApp: true, keyboardAsked: 1 },
        { mode: 'a browser', isApp: false, keyboardAsked: 0 },
      ])(
        'in $mode autofocus focuses the first box 800 ms after it turns true, the keyboard asked $keyboardAsked times',
        ({ isApp, keyboardAsked }) => {
          const { fixture, boxes } = setup(undefined, isApp);
          fixture.componentInstance.autofocus.set(true);
          fixture.detectChanges();
          // One millisecond short of the delay nothing may have happened yet; the next step
          // completes the 800.
          vi.advanceTimersByTime(799);
          expect(document.activeElement).not.toBe(boxes[0]);
          expect(keyboard.shownOnRequest).toBe(0);
          vi.advanceTimersByTime(1);
          expect(document.activeElement).toBe(boxes[0]);
          expect(keyboard.shownOnRequest).toBe(keyboardAsked);
        },
      );
    });
  });

  it('in a template form the model is shown decoded and follows the typing', async () => {
    vi.useRealTimers();
    const fixture = mount(TemplateHost);
    // NgModel writes its first value asynchronously, so the boxes are empty until the fixture has
    // settled.
    await fixture.whenStable();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(shown(root)).toBe('2|4|6|8');
    const boxes = boxesOf(root);
    // The fourth box holds the 8, so backspace empties it and stays there. Typing 9 then gives the
    // model 2469 in plain digits, although it started out encoded.
    pressBackspace(boxes[3]);
    typeInto(boxes[3], '9');
    expect(fixture.componentInstance.pin).toBe('2469');
  });

  it('focus moving from one PIN input to another blurs the first and focuses the second', () => {
    const fixture = mount(TwoPinsHost);
    const [a, b] = ['#a', '#b'].map((id) => boxesOf(fixture.nativeElement.querySelector(id)));
    a[0].focus();
    a[3].focus();
    b[0].focus();
    expect(fixture.componentInstance.log).toEqual(['a focused', 'a blurred', 'b focused']);
  });

  describe('a wrong PIN from the backend', () => {
    // Creates the inputs without a form and calls writeValue() as a form would. With 1234 in the
    // boxes validate() returns null, so the tests use it to see whether the digits are still
    // there, even after the component is destroyed.
    function mountPins(count: number) {
      return Array.from({ length: count }, () => {
        const fixture = TestBed.createComponent(InputPinComponent);
        fixture.componentRef.setInput('mask', false);
        fixture.detectChanges();
        const component = fixture.componentInstance;
        component.writeValue('1234');
        fixture.detectChanges();
        return { fixture, component, ref: fixture.componentRef };
      });
    }

    it('clears every live PIN input 500 ms later, and no destroyed one', () => {
      const [live1, live2, gone] = mountPins(3);
      // Destroyed before the event is published, so its subscription has already ended and no
      // clearing is scheduled for it.
      gone.ref.destroy();
      TestBed.inject(EventBus).publish('http:error', { code: 20002 });
      vi.advanceTimersByTime(499);
      expect([live1, live2].map(({ component }) => component.validate())).toEqual([null, null]);
      vi.advanceTimersByTime(1);
      for (const { fixture, component } of [live1, live2]) {
        fixture.detectChanges();
        expect(shown(fixture.nativeElement)).toBe('|||');
        expect(component.validate()).toEqual({ pin: { valid: false } });
      }
      expect(gone.component.validate()).toBeNull();
    });

    it('a PIN input destroyed while the clearing is pending stays as it was', () => {
      const [pin] = mountPins(1);
      TestBed.inject(EventBus).publish('http:error', { code: 20002 });
      // Here the event has arrived and the timer is running; ending the subscription would not be
      // enough, and dispose() has to stop the clearing.
      pin.ref.destroy();
      vi.advanceTimersByTime(500);
      expect(pin.component.validate()).toBeNull();
    });

    it('other codes clear nothing', () => {
      const [pin] = mountPins(1);
      TestBed.inject(EventBus).publish('http:error', { code: 20001 });
      vi.advanceTimersByTime(1000);
      expect(pin.component.validate()).toBeNull();
    });
  });
});
