import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { PageName } from '../../app/page-registry';
import type { Child } from '../../models/child';
import { ConsumptionType, Content, ContentType, contentIdSegment } from '../../models/content';
import { DetectedUser } from '../../models/detected-user';
import { Partner, WEEKDAY_NAMES } from '../../models/partner';
import { User } from '../../models/user';
import { ClockPort } from '../../platform/clock.port';
import { NavigationService } from '../core/navigation.service';
import { DeviceHelperService } from '../device/device-helper.service';
import { AppErrorHandler } from '../http/app-error-handler';
import { withoutErrorHandler } from '../http/http-context';
import { AppModalService } from '../ui/app-modal.service';
import { DialogsService, type KeyRecord } from '../ui/dialogs.service';
import { SpinnerService } from '../ui/spinner.service';
import { ContentOfflineService } from './content-offline.service';
import { PlayerWarmUp } from './player-warm-up';

/** Refusal codes of a play as the app treats them. */
export const PLAY_REJECTION = {
  /** Today's allowance is used up: the time-up screen, no alert. */
  TIME_UP: 80001,
  /** A weekend-only child on a weekday. */
  WEEKEND_ONLY: 80003,
  /** Outside the child's allowed hours. */
  OUTSIDE_HOURS: 80004,
  /** Content the child may not have: hidden, or of a type the child has off. */
  NOT_ALLOWED: 80002,
} as const;

/** What the backend answers to a play request. */
export interface PlayAnswer {
  url?: string | null;
  contentActivityID?: string | null;
  playRejected?: boolean | null;
  playRejectionCode?: number | null;
  /** Seconds. */
  totalTimeSpentToday?: number | null;
}

/** What the backend answers to an activity report. */
export interface TrackAnswer {
  playRejected?: boolean | null;
  playRejectionCode?: number | null;
  totalTimeSpentToday?: number | null;
}

export interface DownloadUrlAnswer {
  url?: string | null;
}

export type PlayerEventName = 'playing' | 'pause' | 'ended';

/** The player modal of a type: games have their own, audio and video share one. */
export function playerModalOf(type: ContentType | undefined): PageName {
  return type === ContentType.GAME ? 'ChildGamePlayerModalComponent' : 'ChildAVPlayerModalComponent';
}

/** An activity id as one path segment; an empty or dot id, or one with a slash, never reaches an address. */
function activitySegment(id: string | undefined): string {
  if (!id || id === '.' || id === '..' || /[/\\]/.test(id)) {
    throw new Error('No activity id to report against');
  }
  return encodeURIComponent(id);
}

function queryText(query: Record<string, string | undefined>): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value!)}`)
    .join('&');
}

/** A stop of the play decision whose reason has already been shown. */
class PlayStopped extends Error {}

/**
 * Every start of playback goes through `play`: the offer for a guest, the child's days and hours, the
 * streaming address (or the downloaded copy) and the player. Also sends the players' activity reports.
 */
@Injectable({ providedIn: 'root' })
export class PlayerService {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);
  private readonly device = inject(DeviceHelperService);
  private readonly spinner = inject(SpinnerService);
  private readonly dialogs = inject(DialogsService);
  private readonly modals = inject(AppModalService);
  private readonly navigation = inject(NavigationService);
  private readonly clock = inject(ClockPort);
  private readonly warmUp = inject(PlayerWarmUp);

  // Taken at each use: the offline store asks this service for download addresses.
  private get offlineStore(): ContentOfflineService {
    return this.injector.get(ContentOfflineService);
  }

  /**
   * Runs the play decision. Resolves with the opened player, or with nothing when playback does not start;
   * whatever stopped it (the offer, an alert, the time-up screen) has been shown by then.
   */
  async play(content: Content, child?: Child): Promise<HTMLIonModalElement | undefined> {
    const user = User.get();
    // A content whose consumption type is not known (the bare content of a link) counts as paid.
    if (
      !user.isLoggedIn() &&
      content.consumptionType !== ConsumptionType.FREE &&
      !DetectedUser.get().subscribed
    ) {
      await this.modals.openGetStartedModal();
      return undefined;
    }
    const current = user.isChild() ? user.getChild() : undefined;
    if (current && !this.allowsType(current, content.type)) {
      this.alertCode(PLAY_REJECTION.NOT_ALLOWED, current);
      return undefined;
    }
    if (current && !this.validateChildRestrictions(current)) return undefined;
    // The player's code travels beside the play request, and a stream's engine follows its address.
    const media = content.type !== ContentType.GAME;
    this.warmUp.beforeRequest(playerModalOf(content.type), media);
    if (!(await this.generateStreamingURL(content, child))) return undefined;
    if (media) this.warmUp.addressKnown(content.url);
    try {
      return await this.openPlayerModal(content);
    } catch (error) {
      AppErrorHandler.captureError('Player could not be opened', error, { type: content.type });
      return undefined;
    }
  }

  /** A list of this type is on screen: its player's code loads in idle moments, before any tap. */
  prefetch(type: ContentType | undefined): void {
    this.warmUp.whenIdle(playerModalOf(type), type !== ContentType.GAME);
  }

  /** Opens the player of the content's type, which only its own close button dismisses. */
  openPlayerModal(content: Content): Promise<HTMLIonModalElement> {
    return this.navigation.openModal(playerModalOf(content.type), { content });
  }

  /** A content of a type the child has off (a typed address, a link) is not the child's to play. */
  allowsType(child: Child, type: ContentType | undefined): boolean {
    if (type === ContentType.GAME) return !!child.game;
    if (type === ContentType.VIDEO) return !!child.video;
    if (type === ContentType.AUDIO) return !!child.audio;
    return true;
  }

  /** The child's weekend rule and allowed hours, on the device's clock; false after the alert. */
  validateChildRestrictions(child: Child): boolean {
    if (child.weekendOnly && this.isWeekDay()) {
      this.alertCode(PLAY_REJECTION.WEEKEND_ONLY);
      return false;
    }
    if (!this.isAllowedToAccessNow(child)) {
      this.alertCode(PLAY_REJECTION.OUTSIDE_HOURS);
      return false;
    }
    return true;
  }

  /** Today is neither of the partner's weekend days, by the device's local date. */
  isWeekDay(): boolean {
    const today = WEEKDAY_NAMES[this.clock.localTime().weekday];
    const partner = Partner.get();
    return today !== partner.weekend1 && today !== partner.weekend2;
  }

  /** From hour `lower` up to, not including, hour `upper`: 0 to 24 is the whole day, 0 to 0 no hour. */
  isAllowedToAccessNow(child: Child): boolean {
    const hour = this.clock.localTime().hour;
    return child.timeSlot.lower <= hour && hour < child.timeSlot.upper;
  }

  /**
   * Gives the content the address to play: its downloaded copy, or the one the backend grants. False when
   * the play must not go on (the reason has been shown).
   */
  async generateStreamingURL(content: Content, child?: Child): Promise<boolean> {
    if (this.device.isDeviceOffline()) {
      if (!content.isOffline) {
        this.dialogs.alert({ key: 'error.device.offline' });
        return false;
      }
      // Offline the stored address may be the stream's; the local copy is what can play.
      await this.useDownloadedCopy(content, child);
      return true;
    }
    let answer: PlayAnswer;
    try {
      answer = await this.requestPlay(content, child);
    } catch (error) {
      // A refused id was never sent; a failed request has had the shared alert.
      if (!(error instanceof PlayStopped)) console.error('Play request failed', error);
      return false;
    }
    content.contentActivityID = answer?.contentActivityID ?? undefined;
    const inChildRole = User.get().isChild();
    // A refusal is read in every role: the server's session may be in a child's role that the app lost.
    if (answer?.playRejected) {
      if (inChildRole) await this.showRejection(answer.playRejectionCode, child);
      else this.alertCode(PLAY_REJECTION.NOT_ALLOWED);
      return false;
    }
    if (inChildRole && child) child.activity.totalTimeSpentToday = answer?.totalTimeSpentToday ?? 0;
    content.url = answer?.url ?? undefined;
    await this.useDownloadedCopy(content, child);
    return true;
  }

  /** The address of the child's downloaded copy of the content, or nothing; a failed lookup is no copy. */
  async getDownloadedContentURLIfAvailable(child: Child, content: Content): Promise<string | undefined> {
    try {
      const row = await this.offlineStore.getContent(content, child);
      // rows name the file; the store makes the address (empty when the file has gone)
      return row?.contentFilePath
        ? (await this.offlineStore.fileURL(row.contentFilePath)) || undefined
        : undefined;
    } catch (error) {
      console.error('Error looking up the downloaded copy', error);
      return undefined;
    }
  }

  /**
   * Reports play activity. Sent with the guest marker, as the backend takes the activity id as the
   * report's authority; a child's reports name the child. The caller handles the answer and any failure.
   */
  sendEvent(content: Content, eventName: PlayerEventName, timeSpent: number): Promise<TrackAnswer> {
    let segment: string;
    try {
      segment = activitySegment(content.contentActivityID);
    } catch (error) {
      return Promise.reject(error);
    }
    const user = User.get();
    const query = queryText({
      eventName,
      contentID: content.id ?? '',
      timeSpent: String(timeSpent),
      watchedTill: String(content.watchedTill ?? 0),
      childID: user.isChild() ? (user.getChild()?.id ?? '') : undefined,
    });
    return firstValueFrom(
      this.http.get<TrackAnswer>(`/guest/content-activity/track/${segment}?${query}`, {
        context: withoutErrorHandler(),
      }),
    );
  }

  /** The address to download the content's file from; the caller handles any failure. */
  async generateDownloadURL(content: Content): Promise<DownloadUrlAnswer> {
    const path = `/content/generateDownloadUrl/${contentIdSegment(content.id)}`;
    return firstValueFrom(this.http.get<DownloadUrlAnswer>(path, { context: withoutErrorHandler() }));
  }

  private requestPlay(content: Content, child?: Child): Promise<PlayAnswer> {
    let segment: string;
    try {
      segment = contentIdSegment(content.id);
    } catch (error) {
      console.error('Content cannot be played', error);
      return Promise.reject(new PlayStopped());
    }
    const prefix = User.get().isLoggedIn() ? '' : '/guest';
    const query = queryText({
      skipTimeValidation: 'true',
      isOffline: String(!!content.isOffline),
      isFavourite: String(!!content.isFavourite),
      isHidden: String(!!content.isHidden),
    });
    const request = firstValueFrom(this.http.get<PlayAnswer>(`${prefix}/content/play/${segment}?${query}`));
    const message: KeyRecord | undefined = child
      ? { key: 'loading.player-launching', params: { name: child.name } }
      : undefined;
    return this.spinner.showFor(request, message);
  }

  private async useDownloadedCopy(content: Content, child?: Child): Promise<void> {
    if (!child || !this.device.isMobileApp()) return;
    const local = await this.getDownloadedContentURLIfAvailable(child, content);
    if (local) content.url = local;
  }

  private async showRejection(code: number | null | undefined, child?: Child): Promise<void> {
    if (code === PLAY_REJECTION.TIME_UP) {
      try {
        await this.modals.openTimeUpModal(child);
      } catch (error) {
        AppErrorHandler.captureError('Time-up screen could not be opened', error);
      }
      return;
    }
    this.alertCode(code ?? 500, child);
  }

  private alertCode(code: number, child?: Child): void {
    this.dialogs.alert({ key: `error.codes.${code}`, params: { name: child?.name ?? '' } });
  }
}
