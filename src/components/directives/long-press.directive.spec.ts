/*
 * Drives the directive on a rendered button with synthetic pointer events and a fake clock, and
 * counts the presses it emits. Each case is a list of steps; the runner from `setup` turns a step
 * into a pointer event or a jump of the clock. The fake timers must be in place before the first
 * `down`, because the hold is timed with `setTimeout`.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LongPressDirective } from './long-press.directive';

@Component({
  imports: [LongPressDirective],
  template: `<button type="button" long-press [longPressTime]="time()" (longPressed)="presses = presses + 1">
    Lock
  </button>`,
})
class Host {
  readonly time = input(500);
  presses = 0;
}

/**
 * The key tells the variants apart. Its number is a pointer id, except in `wait`, where it is
 * milliseconds.
 */
type Step =
  | { down: number; x?: number; y?: number }
  | { move: number; x: number; y: number }
  | { up: number }
  | { cancel: number }
  | { wait: number };

function setup(time?: number) {
  const fixture = TestBed.createComponent(Host);
  // Without a time the host's own 500 stays in force, which the cases that name no time count on.
  if (time !== undefined) fixture.componentRef.setInput('time', time);
  fixture.detectChanges();
  const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
  // Coordinates fall back to 0,0. The type is `touch`, so the recogniser's check for the main
  // mouse button does not come into play.
  const fire = (type: string, pointerId: number, x = 0, y = 0) =>
    button.dispatchEvent(
      new PointerEvent(type, { pointerId, pointerType: 'touch', clientX: x, clientY: y, bubbles: true }),
    );
  const run = (steps: Step[]) => {
    for (const step of steps) {
      if ('down' in step) fire('pointerdown', step.down, step.x, step.y);
      else if ('move' in step) fire('pointermove', step.move, step.x, step.y);
      else if ('up' in step) fire('pointerup', step.up);
      else if ('cancel' in step) fire('pointercancel', step.cancel);
      else vi.advanceTimersByTime(step.wait);
    }
  };
  return { fixture, button, run, presses: () => fixture.componentInstance.presses };
}

describe('LongPressDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The limits are met from both sides: 499 ms gives nothing, 500 ms gives a press. The wobble
  // moves 5 and 6 px, about 7.8 in a straight line and within the tolerance of 9; the drag moves
  // 20.
  it.each<{ case: string; time?: number; steps: Step[]; presses: number }>([
    { case: 'held for the press time', steps: [{ down: 1 }, { wait: 500 }], presses: 1 },
    {
      case: 'released just before it',
      steps: [{ down: 1 }, { wait: 499 }, { up: 1 }, { wait: 100 }],
      presses: 0,
    },
    {
      case: 'cancelled by the browser',
      steps: [{ down: 1 }, { wait: 200 }, { cancel: 1 }, { wait: 400 }],
      presses: 0,
    },
    { case: 'held longer, still one press', steps: [{ down: 1 }, { wait: 2000 }, { up: 1 }], presses: 1 },
    {
      case: 'two presses in a row',
      steps: [{ down: 1 }, { wait: 500 }, { up: 1 }, { down: 2 }, { wait: 500 }],
      presses: 2,
    },
    {
      case: 'a small wobble',
      steps: [{ down: 1, x: 50, y: 50 }, { move: 1, x: 55, y: 56 }, { wait: 500 }],
      presses: 1,
    },
    {
      case: 'a drag',
      steps: [{ down: 1, x: 50, y: 50 }, { move: 1, x: 50, y: 70 }, { wait: 500 }],
      presses: 0,
    },
    { case: 'a second finger', steps: [{ down: 1 }, { wait: 100 }, { down: 2 }, { wait: 500 }], presses: 0 },
    { case: 'a longer press time, not reached', time: 1000, steps: [{ down: 1 }, { wait: 999 }], presses: 0 },
    { case: 'a longer press time, reached', time: 1000, steps: [{ down: 1 }, { wait: 1000 }], presses: 1 },
  ])('$case: $presses', ({ time, steps, presses }) => {
    const view = setup(time);
    view.run(steps);
    expect(view.presses()).toBe(presses);
  });

  it('leaves horizontal panning to the browser', () => {
    expect(setup().button.style.touchAction).toBe('pan-x');
  });

  it('stops recognising once destroyed, a press under way included', () => {
    const view = setup();
    view.run([{ down: 1 }, { wait: 200 }]);
    view.fixture.destroy();
    // The button reference outlives the fixture, so events can still be sent to it. The first wait
    // would carry the old press from 200 ms well past 500.
    view.run([{ wait: 1000 }, { down: 2 }, { wait: 1000 }]);
    expect(view.presses()).toBe(0);
  });
});
