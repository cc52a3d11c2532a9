/*
 * Checks the font size the directive computes, when it first does so, and that a resize repeats
 * it. Fake timers control the delay before the first fit, and made-up layout sizes replace the
 * ones jsdom cannot supply. The host's text starts at 24 px, which is also its upper limit unless
 * a test passes another.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FitTextDirective } from './fit-text.directive';

@Component({
  imports: [FitTextDirective],
  template: `
    <div class="parent" style="padding: 0 10px">
      <span fit-text [maxFontSize]="max()" style="font-size: 24px">7 days: 3h</span>
    </div>
  `,
})
class Host {
  readonly max = input<number | 'inherit'>('inherit');
}

/**
 * jsdom lays nothing out: the text is made 5 px wide per px of font size, and the parent as wide as told.
 */
function layout(text: HTMLElement, parent: HTMLElement, box: { parentWidth: number; height?: number }) {
  Object.defineProperty(text, 'offsetWidth', {
    configurable: true,
    // Computed on each read, so it follows the directive's trial size: at 10 px the text measures
    // 50 px.
    get: () => (box.height === 0 ? 0 : parseFloat(text.style.fontSize) * 5),
  });
  Object.defineProperty(text, 'offsetHeight', { configurable: true, get: () => box.height ?? 20 });
  Object.defineProperty(parent, 'clientWidth', { configurable: true, get: () => box.parentWidth });
}

function setup(box: { parentWidth: number; height?: number }, max?: number) {
  const fixture = TestBed.createComponent(Host);
  if (max !== undefined) fixture.componentRef.setInput('max', max);
  const root = fixture.nativeElement as HTMLElement;
  const text = root.querySelector<HTMLElement>('[fit-text]')!;
  layout(text, root.querySelector<HTMLElement>('.parent')!, box);
  // The directive starts its timer in an after-render callback, so a render must be complete
  // before the clock is moved.
  fixture.detectChanges();
  TestBed.tick();
  return { text, box };
}

describe('FitTextDirective', () => {
  // Must come before `setup`, or the directive's delay would run on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // room = parent width − 2 × 10 padding − 6; size = room × 10 / (width at 10 px = 50)
  it.each([
    { parentWidth: 126, max: undefined, size: '20px' },
    { parentWidth: 226, max: undefined, size: '24px' },
    { parentWidth: 226, max: 30, size: '30px' },
    { parentWidth: 56, max: undefined, size: '10px' },
  ])('in a parent $parentWidth px wide (largest $max) the text gets $size', ({ parentWidth, max, size }) => {
    // Worked through: 126 leaves 100 px of room, and 100 × 10 / 50 = 20. 226 leaves 200, which
    // gives 40 and is cut to 24 or to the given 30. 56 leaves 30, which gives 6 and is raised to
    // the minimum of 10.
    const { text } = setup({ parentWidth }, max);
    vi.advanceTimersByTime(499);
    expect(text.style.fontSize).toBe('24px');

    vi.advanceTimersByTime(1);

    expect(text.style.fontSize).toBe(size);
    // Measuring switches the text to inline-block; afterwards the display noted at first render is
    // back.
    expect(text.style.display).toBe(getComputedStyle(document.createElement('span')).display);
  });

  it('fits again when the window is resized', () => {
    const { text, box } = setup({ parentWidth: 126 });
    vi.advanceTimersByTime(500);

    // 86 − 20 − 6 = 60 px of room, so 60 × 10 / 50 = 12. The resize handler fits at once, with no
    // timer to advance.
    box.parentWidth = 86;
    window.dispatchEvent(new Event('resize'));

    expect(text.style.fontSize).toBe('12px');
  });

  it('changes nothing in a hidden element', () => {
    // Zero height also makes the faked width zero, as for an element that is not displayed; `fit`
    // returns before it touches any style.
    const { text } = setup({ parentWidth: 126, height: 0 });
    vi.advanceTimersByTime(500);
    window.dispatchEvent(new Event('resize'));

    expect(text.style.fontSize).toBe('24px');
    expect(text.style.display).toBe('');
  });
});
