import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  booleanAttribute,
  effect,
  forwardRef,
  inject,
  input,
  output,
  untracked,
  viewChildren,
} from '@angular/core';
import {
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  type ControlValueAccessor,
  type ValidationErrors,
  type Validator,
} from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { KeyboardPort } from '../../platform/keyboard.port';
import { RunModeService } from '../../platform/run-mode.service';
import { EventBus } from '../../services/core/event-bus.service';
import { POSITIONS, PinEntry, type Position } from './pin-entry';

/**
 * Four one-digit boxes as one form control. The value is the typed digits; a written value longer than
 * four characters is a base64-encoded PIN and is shown decoded. Valid only with all four digits.
 */
@Component({
  selector: 'input-pin',
  imports: [TranslatePipe],
  templateUrl: './input-pin.component.html',
  styleUrl: './input-pin.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => InputPinComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => InputPinComponent), multi: true },
  ],
  host: { '[class.has-focus]': 'entry.hasFocus()' },
})
export class InputPinComponent implements ControlValueAccessor, Validator {
  /** Digits turn into "*" unless this is exactly false. */
  readonly mask = input<boolean | null | undefined>(true);
  /** What the PIN is for, already translated: names the group of boxes where a page asks for two PINs. */
  readonly label = input<string>();
  /** When it turns true, the first box takes the focus a moment later. */
  readonly autofocus = input(false, { transform: booleanAttribute });

  readonly pinEntered = output<void>();
  readonly focused = output<void>();
  readonly blurred = output<void>();

  protected readonly positions = POSITIONS;
  private readonly boxes = viewChildren<ElementRef<HTMLInputElement>>('box');
  private readonly keyboard = inject(KeyboardPort);
  private readonly isApp = inject(RunModeService).isApp;

  protected readonly entry = new PinEntry({
    masked: () => this.mask() !== false,
    focusBox: (position) => this.box(position)?.focus(),
    blurBox: (position) => this.box(position)?.blur(),
    // The app's web view does not raise the number pad for a focus made in code.
    showKeyboard: () => {
      if (this.isApp)
        this.keyboard.show().catch((error: unknown) => console.warn('Keyboard not shown', error));
    },
    entered: () => this.pinEntered.emit(),
    focused: () => this.focused.emit(),
    blurred: () => this.blurred.emit(),
  });

  constructor() {
    const unsubscribe = inject(EventBus).subscribe('http:error', ({ code }) => this.entry.httpError(code));
    inject(DestroyRef).onDestroy(() => {
      unsubscribe();
      this.entry.dispose();
    });
    effect(() => {
      if (this.autofocus()) untracked(() => this.entry.autofocus());
    });
    // The boxes' values are written by hand: the user changes them behind any binding's back.
    effect(() => this.syncBoxes());
  }

  writeValue(value: unknown): void {
    this.entry.write(value);
  }

  registerOnChange(fn: (value: string) => void): void {
    this.entry.onChangeCallback = fn;
  }

  registerOnTouched(): void {
    // The touched state is not reported.
  }

  validate(): ValidationErrors | null {
    return this.entry.isComplete ? null : { pin: { valid: false } };
  }

  protected onInput(position: Position, event: Event): void {
    const box = event.target as HTMLInputElement;
    const inputType = (event as InputEvent).inputType ?? '';
    // Soft keyboards often send no Backspace key, only the deletion itself.
    if (box.value === '' && inputType.startsWith('delete')) this.entry.backspace(position);
    else this.entry.type(position, box.value);
    // A dropped character must not stay in the box.
    this.syncBoxes();
  }

  protected onKeydown(position: Position, event: KeyboardEvent): void {
    if (event.key !== 'Backspace') return;
    event.preventDefault();
    this.entry.backspace(position);
    this.syncBoxes();
  }

  protected onFocus(event: FocusEvent): void {
    this.entry.focusIn();
    // So that a new digit replaces the one shown.
    (event.target as HTMLInputElement).select();
  }

  protected onBlur(event: FocusEvent): void {
    const to = event.relatedTarget;
    this.entry.focusOut(this.boxes().some((box) => box.nativeElement === to));
  }

  private syncBoxes(): void {
    this.boxes().forEach(({ nativeElement: box }, i) => {
      const text = this.entry.pinChar(POSITIONS[i]);
      if (box.value !== text) box.value = text;
    });
  }

  private box(position: Position): HTMLInputElement | undefined {
    return this.boxes()[position - 1]?.nativeElement;
  }
}
