import { signal } from '@angular/core';

export const PIN_LENGTH = 4;
export const MASK_DELAY_MS = 500;
export const CLEAR_DELAY_MS = 500;
export const AUTOFOCUS_DELAY_MS = 800;
/** The backend's "Incorrect PIN". */
export const WRONG_PIN_CODE = 20002;
export const MASK_CHAR = '*';

export type Position = 1 | 2 | 3 | 4;
export const POSITIONS: readonly Position[] = [1, 2, 3, 4];

export interface PinTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const globalTimers: PinTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What the keystroke logic asks of the screen around it. */
export interface PinEntryHost {
  /** Digits turn into "*" unless this says false. */
  masked(): boolean;
  focusBox(position: Position): void;
  blurBox(position: Position): void;
  /** A focus the code made: the device keyboard may need asking for. */
  showKeyboard(): void;
  entered(): void;
  focused(): void;
  blurred(): void;
}

const DIGIT = /^\d$/;
const FOUR_DIGITS = /^\d{4}$/;

/** Decodes base64 text, or gives null when it is not base64. */
function decodeBase64(text: string): string | null {
  try {
    return atob(text);
  } catch {
    return null;
  }
}

/**
 * The four boxes of a PIN: what each holds, what each shows, where the focus goes.
 * Knows nothing of the DOM; the component forwards the boxes' events.
 */
export class PinEntry {
  /** The typed characters by box; a cleared box holds ''. */
  private readonly pinCharacters: string[] = ['', '', '', ''];
  private readonly shown = signal<readonly string[]>(['', '', '', '']);
  private readonly maskTimers = new Map<Position, unknown>();
  private readonly otherTimers = new Set<unknown>();
  private readonly focus = signal(false);

  readonly hasFocus = this.focus.asReadonly();
  /** The form's change function; set once the form registers one. */
  onChangeCallback: (value: string) => void = () => undefined;

  constructor(
    private readonly host: PinEntryHost,
    private readonly timers: PinTimers = globalTimers,
  ) {}

  get value(): string {
    return this.pinCharacters.join('');
  }

  /** What box `position` shows: a digit, "*" or ''. */
  pinChar(position: Position): string {
    return this.shown()[position - 1];
  }

  get isComplete(): boolean {
    return this.value.length === PIN_LENGTH;
  }

  /** The form sets the model: empty clears; a longer value is a base64-encoded PIN. */
  write(value: unknown): void {
    if (value === null || value === undefined || value === '') {
      this.clearPIN();
      return;
    }
    if (typeof value !== 'string') return;
    const pin = value.length > PIN_LENGTH ? decodeBase64(value) : value;
    if (pin === null || !FOUR_DIGITS.test(pin)) return;
    this.cancelMasking();
    const masked = this.host.masked();
    [...pin].forEach((char, i) => (this.pinCharacters[i] = char));
    this.shown.set([...pin].map((char) => (masked ? MASK_CHAR : char)));
  }

  /** Box `position` received `text` (its whole value after the keystroke). */
  type(position: Position, text: string): void {
    // A "*" is our own mask coming back; anything but a digit is dropped.
    const digit = text.replaceAll(MASK_CHAR, '').slice(-1);
    if (!DIGIT.test(digit)) return;
    this.pinCharacters[position - 1] = digit;
    this.show(position, digit);
    if (this.host.masked()) {
      this.maskTimers.set(
        position,
        this.timers.set(() => {
          this.maskTimers.delete(position);
          this.show(position, MASK_CHAR);
        }, MASK_DELAY_MS),
      );
    }
    if (position === PIN_LENGTH) this.host.blurBox(position);
    else this.host.focusBox((position + 1) as Position);
    this.report();
    if (this.isComplete) this.host.entered();
  }

  /** Backspace in box `position`; in an empty box it deletes the digit before and steps back. */
  backspace(position: Position): void {
    const held = this.pinCharacters[position - 1] !== '';
    this.pinCharacters[position - 1] = '';
    this.show(position, '');
    this.report();
    if (!held && position > 1) {
      const previous = (position - 1) as Position;
      this.backspace(previous);
      this.host.focusBox(previous);
    }
  }

  /** Empties every box; the form's model changes with the next typed digit. */
  clearPIN(): void {
    this.cancelMasking();
    this.pinCharacters.fill('');
    this.shown.set(['', '', '', '']);
  }

  /** A failed backend call: a wrong PIN empties the boxes shortly after. */
  /** A wrong PIN empties the boxes and the bound value too, so a submit cannot send it again. */
  httpError(code: number): void {
    if (code !== WRONG_PIN_CODE) return;
    this.later(() => {
      this.clearPIN();
      this.onChangeCallback('');
    }, CLEAR_DELAY_MS);
  }

  autofocus(): void {
    this.later(() => {
      // Someone already typing here would lose the next digit to the first box.
      if (this.focus()) return;
      this.host.focusBox(1);
      this.host.showKeyboard();
    }, AUTOFOCUS_DELAY_MS);
  }

  focusIn(): void {
    if (this.focus()) return;
    this.focus.set(true);
    this.host.focused();
  }

  /** The focus left a box; moves between our own boxes are not a blur. */
  focusOut(toOwnBox: boolean): void {
    if (toOwnBox || !this.focus()) return;
    this.focus.set(false);
    this.host.blurred();
  }

  /** Stops every pending timer; nothing happens after this. */
  dispose(): void {
    this.cancelMasking();
    this.otherTimers.forEach((handle) => this.timers.clear(handle));
    this.otherTimers.clear();
  }

  private show(position: Position, text: string): void {
    // A box that changes must not be overwritten by the mask of its previous digit.
    const pending = this.maskTimers.get(position);
    if (pending !== undefined && text !== MASK_CHAR) {
      this.timers.clear(pending);
      this.maskTimers.delete(position);
    }
    this.shown.update((boxes) => boxes.map((old, i) => (i === position - 1 ? text : old)));
  }

  private cancelMasking(): void {
    this.maskTimers.forEach((handle) => this.timers.clear(handle));
    this.maskTimers.clear();
  }

  private later(callback: () => void, ms: number): void {
    const handle = this.timers.set(() => {
      this.otherTimers.delete(handle);
      callback();
    }, ms);
    this.otherTimers.add(handle);
  }

  private report(): void {
    this.onChangeCallback(this.value);
  }
}
