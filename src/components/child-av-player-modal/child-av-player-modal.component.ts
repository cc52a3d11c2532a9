/*
 * Shows a video or audio track full screen by joining the shared player modal, the
 * `AvPlayerController` and a media library that is loaded on demand. Initialisation binds the
 * controller to the base, works out the source and starts the loading; once the view is ready, the
 * media player is built and attached. From then on the media events go through the controller, and
 * this component itself follows just the fading of the controls. Closing and destroying both end
 * in the controller's `beforeClose`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowDown, close, heart, heartOutline, lockClosed, lockOpen } from 'ionicons/icons';
import { IconRegistryPort } from '../../platform/icon-registry.port';
import { NetworkPort, type NetworkType } from '../../platform/network.port';
import { ContentOfflineService } from '../../services/content/content-offline.service';
import { AppErrorHandler } from '../../services/http/app-error-handler';
import { AppAnalytics } from '../../services/ui/app-analytics';
import { AppModalService } from '../../services/ui/app-modal.service';
import { LongPressDirective } from '../directives/long-press.directive';
import { BasePlayerModal } from '../base-player-modal/base-player.modal';
import {
  AvPlayerController,
  DEFAULT_AVATAR_ID,
  VIDEO_PLAYER_ID,
  avatarIdOf,
  sourceTypeOf,
} from './av-player-controller';
import { loadMediaPlayerStyles } from './media-player-styles';
import {
  type MediaLibrary,
  type MediaSource,
  createMediaPlayer,
  loadMediaLibrary,
} from './videojs-media-player';

const PLAYER_ICONS = {
  'player-close': close,
  'player-lock-open': lockOpen,
  'player-lock-closed': lockClosed,
  'player-download': arrowDown,
  'player-heart': heart,
  'player-heart-outline': heartOutline,
};

/** Plays a video or an audio track full screen. */
@Component({
  selector: 'child-av-player-modal',
  imports: [IonIcon, LongPressDirective, TranslatePipe],
  templateUrl: './child-av-player-modal.component.html',
  styleUrl: './child-av-player-modal.component.scss',
  // The media player's own markup is built outside Angular, so the stylesheet cannot be scoped.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildAVPlayerModalComponent extends BasePlayerModal {
  readonly videoPlayerID = VIDEO_PLAYER_ID;
  readonly defaultAvatarID = DEFAULT_AVATAR_ID;
  /**
   * Worked out once, when the component is created; a later change of the child would not show
   * here.
   */
  readonly avatarId = avatarIdOf(this.child);
  /** The media player's controls have faded out while the content plays untouched. */
  readonly controlsFaded = signal(false);
  /**
   * A required view query throws when read before the view exists, so it is read no earlier than
   * `buildMediaPlayer`.
   */
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');
  private readonly offline = inject(ContentOfflineService);
  private readonly modalService = inject(AppModalService);
  /**
   * Until the first report the type is not "NONE", so the offline button works as if there were a
   * connection.
   */
  private networkType: NetworkType = 'UNKNOWN';
  /**
   * The ports are arrows, so the network type and the log-in state are read at each call and not
   * fixed at creation.
   */
  private readonly av = new AvPlayerController({
    logEvent: (name, params) => AppAnalytics.logEvent(name, params),
    openGetStartedModal: () => this.modalService.openGetStartedModal(),
    isLoggedIn: () => this.currentUser.isLoggedIn(),
    isOffline: () => this.networkType === 'NONE',
    download: (content, child) => this.offline.download(content, child),
    removeDownload: (content, child) => this.offline.removeDownload(content, child),
    captureError: (message, error) => AppErrorHandler.captureError(message, error),
  });

  constructor() {
    super();
    inject(IconRegistryPort).register(PLAYER_ICONS);
    const network = inject(NetworkPort);
    const stopWatching = network.onChange((type) => (this.networkType = type));
    // A failed query is ignored and leaves the type as it was; changes still arrive through the
    // listener above.
    network.getType().then(
      (type) => (this.networkType = type),
      () => undefined,
    );
    // After a normal close this is the second call: the controller has dropped its player by then
    // and returns at once. The same holds if no player was built.
    this.onDestroy(() => {
      stopWatching();
      // The library keeps its players in a registry of its own: a player closed without the close steps
      // would otherwise stay there with its timers.
      this.av.beforeClose();
    });
  }

  private source: MediaSource | undefined;
  /**
   * Kept as a promise so that loading can start in `ngOnInit` and be awaited in
   * `buildMediaPlayer`.
   */
  private library: Promise<MediaLibrary> | undefined;

  override ngOnInit(): void {
    super.ngOnInit();
    this.av.bind(this.controller);
    const url = this.content().url;
    this.source = url ? { src: url, type: sourceTypeOf(url) } : undefined;
    // The library and its styles load while the player's screen slides in.
    this.library = loadMediaLibrary(this.source?.type);
    // Marks an early failure as handled until `buildMediaPlayer` awaits the same promise. That
    // await still receives the error and reports it; without this line it could surface first as
    // an unhandled rejection.
    this.library.catch(() => undefined);
    void loadMediaPlayerStyles(document);
  }

  protected override onViewReady(): void {
    super.onViewReady();
    if (this.controller.isDestroyed) return;
    this.host.classList.add(this.currentUser.isLoggedIn() ? 'logged-in' : 'anonymous');
    void this.buildMediaPlayer();
  }

  private async buildMediaPlayer(): Promise<void> {
    let library: MediaLibrary;
    try {
      [library] = await Promise.all([this.library!, loadMediaPlayerStyles(document)]);
    } catch (error) {
      AppErrorHandler.captureError('Media player could not be loaded', error);
      return;
    }
    // Checked again because the screen may have been closed during the loading. A player built now
    // would come after the destroy step and nobody would dispose of it.
    if (this.controller.isDestroyed) return;
    const player = createMediaPlayer(
      library,
      this.video().nativeElement,
      this.source,
      this.content().thumbnailURL,
      () => this.av.customSeekIcon(document),
    );
    // The seek icon callback above finds the player through the controller, so it has no effect
    // before this call.
    this.av.attach(player);
    player.on('useractive', () => this.controlsFaded.set(false));
    // Inactivity while paused leaves the controls visible; they fade only during play.
    player.on('userinactive', () => this.controlsFaded.set(!player.paused()));
    // A pause can come without a touch, for example from the lock or an offer, so faded controls
    // are brought back here.
    player.on('pause', () => this.controlsFaded.set(false));
  }

  /**
   * Undefined until the media player is attached, and again after `beforeClose`.
   */
  get player() {
    return this.av.player;
  }

  pause(): Promise<void> {
    return this.av.pause();
  }

  resume(): Promise<void> {
    return this.av.resume();
  }

  play(): Promise<void> {
    return this.av.play();
  }

  getGoogleAnalyticsData() {
    return this.av.getGoogleAnalyticsData();
  }

  beforeClose(): void {
    this.av.beforeClose();
  }

  toggleDownload(): Promise<void> {
    return this.av.toggleDownload();
  }
}
