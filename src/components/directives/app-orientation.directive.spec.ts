/*
 * Mounts the orientation directive in a small host and reads the overlay's static `type` after
 * each change of the bound signal.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OrientationOverlay } from '../../services/device/orientation-overlay';
import { AppOrientationDirective, type DeclaredOrientation } from './app-orientation.directive';

@Component({
  imports: [AppOrientationDirective],
  template: `<header [appOrientation]="orientation()"></header>`,
})
class Host {
  readonly orientation = signal<DeclaredOrientation>('landscape');
}

describe('AppOrientationDirective', () => {
  // The overlay's state is static and would carry over from one test to the next.
  beforeEach(() => OrientationOverlay.reset());

  it('passes each declaration to the overlay, "any" clearing it', async () => {
    OrientationOverlay.init();
    const fixture = TestBed.createComponent(Host);
    const seen: unknown[] = [];
    for (const declared of ['landscape', 'portrait', 'any', 'landscape'] as const) {
      fixture.componentInstance.orientation.set(declared);
      // The directive passes the value on in an effect, which has run only once the fixture is
      // stable.
      await fixture.whenStable();
      seen.push(OrientationOverlay.type);
    }
    expect(seen).toEqual(['landscape', 'portrait', undefined, 'landscape']);
  });

  // The host still declares 'landscape' here; without `init` the overlay's type stays undefined.
  it('has no effect where the overlay was not set up', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    expect(OrientationOverlay.type).toBeUndefined();
  });
});
