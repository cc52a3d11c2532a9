import { Pipe, type PipeTransform } from '@angular/core';

/** Seconds as "1h 2m 5s", cut to the first `parts` pieces. */
@Pipe({ name: 'duration' })
export class DurationPipe implements PipeTransform {
  transform(seconds: number | null | undefined, parts = 3): string {
    if (!seconds) return '';
    if (seconds < 60) return `${seconds}s`;
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds % 3600) / 60);
    const rest = Math.floor((seconds % 3600) % 60);
    const pieces: string[] = [];
    if (hours) pieces.push(`${hours}h`);
    if (minutes) pieces.push(`${minutes}m`);
    // "1m 0s" keeps its seconds; whole hours drop them
    if (!hours || rest) pieces.push(`${rest}s`);
    return (parts < 3 ? pieces.slice(0, parts) : pieces).join(' ');
  }
}
