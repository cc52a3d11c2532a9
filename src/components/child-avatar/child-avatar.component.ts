import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Child } from '../../models/child';

/** The part of a child that the avatar shows. */
export type AvatarChild = Pick<Child, 'name'> & { avatarID?: number | null };

/** Pictures shipped in assets/imgs/avatars, numbered from 1. */
export const AVATAR_COUNT = 18;

/** A shipped picture's number, or nothing: the value reaches an asset path, so only those numbers pass. */
export function avatarNumber(value: unknown): number | undefined {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= AVATAR_COUNT
    ? (value as number)
    : undefined;
}

/** A child's round picture, with the name beneath when asked; a guest gets the neutral picture. */
@Component({
  selector: 'child-avatar',
  template: `
    @if (avatar(); as n) {
      <img class="avatar" [src]="'assets/imgs/avatars/' + n + '.png'" [alt]="showName() ? '' : name()" />
    } @else {
      <img
        class="avatar no-border"
        src="assets/imgs/avatars/anonymous.png"
        [alt]="showName() ? '' : name()"
      />
    }
    @if (childInstance() && showName()) {
      <div [class]="'child-name avatar-' + (avatar() ?? '')">{{ name() }}</div>
    }
  `,
  styleUrl: './child-avatar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildAvatarComponent {
  readonly childInstance = input<AvatarChild | null | undefined>();
  readonly showName = input(false);

  protected readonly avatar = computed(() => avatarNumber(this.childInstance()?.avatarID));
  protected readonly name = computed(() => this.childInstance()?.name ?? '');
}
