import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  forwardRef,
  inject,
  signal,
} from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { AVATAR_COUNT, avatarNumber } from '../../../../components/child-avatar/child-avatar.component';
import { avatarIndex, wrapAvatar } from '../child-form-rules';

/** Slides drawn on each side of the centre: two in view, one waiting beyond the edge. */
const SIDE_SLIDES = 3;
/** A move shorter than this is a tap, not a swipe. */
const TAP_SLOP_PX = 8;

interface Slide {
  /** Place on the endless line of slides; avatar `wrapAvatar(place)`. */
  place: number;
  avatar: number;
  offset: number;
}

/**
 * The avatar carousel: five pictures in view, the chosen one large in the middle, looping in both
 * directions. A swipe, an arrow or a tap on a picture centres a new avatar and reports it.
 */
@Component({
  selector: 'child-avatar-selector',
  imports: [TranslatePipe],
  templateUrl: './child-avatar-selector.component.html',
  styleUrl: './child-avatar-selector.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ChildAvatarSelectorComponent), multi: true },
  ],
})
export class ChildAvatarSelectorComponent implements ControlValueAccessor {
  /** The avatar numbers in order. */
  readonly slideRange = Array.from({ length: AVATAR_COUNT }, (_, i) => i + 1);
  /** Position in `slideRange` of the avatar to centre; 0 until a value is written. */
  selectedIndex = 0;

  private readonly host = inject(ElementRef<HTMLElement>).nativeElement;
  /** The centre's place on the endless line; moves by whole steps, so the pictures glide. */
  private readonly centre = signal(1);
  /** Until the form writes the record's avatar, nothing the carousel does may change it. */
  private readonly ready = signal(false);
  protected readonly dragPx = signal(0);
  private dragStart: number | undefined;
  private dragged = false;
  private onChange: (value: number) => void = () => undefined;

  protected readonly slides = computed<Slide[]>(() => {
    const centre = this.centre();
    const slides: Slide[] = [];
    for (let offset = -SIDE_SLIDES; offset <= SIDE_SLIDES; offset++) {
      slides.push({ place: centre + offset, avatar: wrapAvatar(centre + offset), offset });
    }
    return slides;
  });
  protected readonly isReady = this.ready.asReadonly();

  writeValue(value: unknown): void {
    const avatar = avatarNumber(value);
    if (avatar === undefined) return;
    this.selectedIndex = avatarIndex(avatar);
    this.centre.set(avatar);
    this.ready.set(true);
  }

  registerOnChange(fn: (value: number) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // never marked as touched
  }

  previous(): void {
    this.move(-1);
  }

  next(): void {
    this.move(1);
  }

  /** A tap on a picture slides it to the middle. */
  slideTapped(offset: number): void {
    if (this.dragged) return;
    this.move(offset);
  }

  /** Reports the centred slide: its position in the list, counted from 1. */
  avatarChanged(): void {
    this.selectedIndex = avatarIndex(this.centre());
    this.onChange(this.selectedIndex + 1);
  }

  protected pointerDown(event: PointerEvent): void {
    this.dragStart = event.clientX;
    this.dragged = false;
  }

  protected pointerMove(event: PointerEvent): void {
    if (this.dragStart === undefined) return;
    const dx = event.clientX - this.dragStart;
    if (Math.abs(dx) > TAP_SLOP_PX) this.dragged = true;
    if (this.dragged) this.dragPx.set(dx);
  }

  protected pointerUp(): void {
    if (this.dragStart === undefined) return;
    this.dragStart = undefined;
    const dx = this.dragPx();
    this.dragPx.set(0);
    if (this.dragged) this.move(-Math.round(dx / this.pitch()));
    // the click that ends a swipe must not count as a tap
    setTimeout(() => (this.dragged = false));
  }

  private pitch(): number {
    const value = parseFloat(getComputedStyle(this.host).getPropertyValue('--slide-pitch'));
    return value > 0 ? value : 80;
  }

  private move(steps: number): void {
    if (!this.ready() || steps === 0) return;
    this.centre.update((centre) => centre + steps);
    this.avatarChanged();
  }
}
