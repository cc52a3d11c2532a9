import { Directive, inject, input } from '@angular/core';
import { AppAudioService } from '../../services/ui/app-audio.service';

/** Plays a UI sound when the host is clicked, before the host's own click handlers. */
@Directive({
  // named as the templates write it
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[playAudio]',
  host: { '(click)': 'onClick()' },
})
export class PlayAudioDirective {
  private readonly audio = inject(AppAudioService);
  readonly playAudio = input<string>();

  onClick(): void {
    const id = this.playAudio();
    // never awaited: the sound service reports its own failures
    if (id) this.audio.play(id);
  }
}
