/** How far a held pointer may wander before the press no longer counts. */
export const PRESS_MOVE_TOLERANCE = 9;

export interface PressOptions {
  /** Hold time in ms, read at each press. */
  time: () => number;
  onPress: () => void;
}

/**
 * Recognises a press: one pointer held still on the element for the press time. A second pointer, a
 * move beyond the tolerance, a release or a cancel before the time ends it.
 */
export class PressRecognizer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private start: { id: number; x: number; y: number } | undefined;
  private readonly pointers = new Set<number>();

  constructor(
    private readonly element: HTMLElement,
    private readonly options: PressOptions,
  ) {
    // vertical swipes stay the browser's, as does horizontal panning
    element.style.touchAction = 'pan-x';
    element.addEventListener('pointerdown', this.down);
    element.addEventListener('pointermove', this.move);
    element.addEventListener('pointerup', this.end);
    element.addEventListener('pointercancel', this.end);
    element.addEventListener('pointerleave', this.end);
  }

  destroy(): void {
    this.cancel();
    this.element.removeEventListener('pointerdown', this.down);
    this.element.removeEventListener('pointermove', this.move);
    this.element.removeEventListener('pointerup', this.end);
    this.element.removeEventListener('pointercancel', this.end);
    this.element.removeEventListener('pointerleave', this.end);
  }

  private readonly down = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this.pointers.add(event.pointerId);
    if (this.pointers.size > 1) {
      this.cancel();
      return;
    }
    this.start = { id: event.pointerId, x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.start = undefined;
      this.options.onPress();
    }, this.options.time());
  };

  private readonly move = (event: PointerEvent): void => {
    const start = this.start;
    if (!start || event.pointerId !== start.id) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > PRESS_MOVE_TOLERANCE) this.cancel();
  };

  private readonly end = (event: PointerEvent): void => {
    this.pointers.delete(event.pointerId);
    this.cancel();
  };

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.start = undefined;
  }
}
