/*
 * Checks that a click plays the named sound before the host's own click handler runs, and that an
 * empty or undefined name plays nothing. The stub audio service and the host push to one shared
 * `log`, so the order of its entries is the order of the calls.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppAudioService } from '../../services/ui/app-audio.service';
import { PlayAudioDirective } from './play-audio.directive';

const log: string[] = [];

@Component({
  imports: [PlayAudioDirective],
  template: `<button type="button" [playAudio]="sound()" (click)="own()">Go</button>`,
})
class Host {
  readonly sound = input<string>();
  own() {
    log.push('own handler');
  }
}

describe('PlayAudioDirective', () => {
  // Emptied in place, as the host and the stub write to this same array.
  beforeEach(() => (log.length = 0));

  it.each([
    { sound: 'bubble-pop', expected: ['play bubble-pop', 'own handler'] },
    { sound: '', expected: ['own handler'] },
    { sound: undefined, expected: ['own handler'] },
  ])('a click with sound $sound', async ({ sound, expected }) => {
    TestBed.configureTestingModule({
      providers: [{ provide: AppAudioService, useValue: { play: (id: string) => log.push(`play ${id}`) } }],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.componentRef.setInput('sound', sound);
    await fixture.whenStable();

    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();

    expect(log).toEqual(expected);
  });
});
