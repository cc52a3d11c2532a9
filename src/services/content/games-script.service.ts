import { Injectable, InjectionToken, inject } from '@angular/core';
import { settings } from '../../environments/settings';
import { AppErrorHandler } from '../http/app-error-handler';
import { gamesScriptAddress } from './game-address';

export interface GamesScriptSource {
  url: string;
  sha256: string;
}

export const GAMES_SCRIPT_SOURCE = new InjectionToken<GamesScriptSource | undefined>('games script', {
  providedIn: 'root',
  factory: () => settings.gamesScript,
});

/** How the script's text is fetched; tests replace it. */
export const GAMES_SCRIPT_FETCH = new InjectionToken<(url: string) => Promise<string>>('games script fetch', {
  providedIn: 'root',
  factory: () => async (url: string) => {
    // No credentials and no app headers: the script's host learns nothing about the family.
    const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    if (!response.ok) throw new Error(`games script answered ${response.status}`);
    return response.text();
  },
});

async function sha256Hex(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The partner's script for game pages, fetched once and handed out only when its SHA-256 matches the
 * build's digest. Anything else (no address, a fetch error, a mismatch) gives null: nothing is injected.
 */
@Injectable({ providedIn: 'root' })
export class GamesScriptService {
  private readonly source = inject(GAMES_SCRIPT_SOURCE);
  private readonly fetchText = inject(GAMES_SCRIPT_FETCH);
  private verified: Promise<string | null> | null = null;

  script(): Promise<string | null> {
    this.verified ??= this.load().then((text) => {
      // A failed fetch may succeed at the next game; a verified text is kept for the app's life.
      if (text === null) this.verified = null;
      return text;
    });
    return this.verified;
  }

  private async load(): Promise<string | null> {
    const source = this.source;
    if (!source?.url || !/^[0-9a-f]{64}$/i.test(source.sha256 ?? '')) return null;
    const url = gamesScriptAddress(
      source.url,
      globalThis.location?.href ?? 'https://invalid/',
      settings.gameHosts,
    );
    if (!url) {
      AppErrorHandler.captureError('Games script address refused');
      return null;
    }
    try {
      const text = await this.fetchText(url);
      if ((await sha256Hex(text)) !== source.sha256.toLowerCase()) {
        AppErrorHandler.captureError('Games script digest mismatch');
        return null;
      }
      return text;
    } catch (error) {
      AppErrorHandler.captureError('Error fetching games script', error);
      return null;
    }
  }
}
