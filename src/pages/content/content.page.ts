import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  type OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../components/base-page/base-page';
import { ChildAvatarComponent } from '../../components/child-avatar/child-avatar.component';
import { ChildContentItemComponent } from '../../components/child-content-item/child-content-item.component';
import { AppOrientationDirective } from '../../components/directives/app-orientation.directive';
import type { PageName } from '../../app/page-registry';
import { Content, ContentType } from '../../models/content';
import { Partner } from '../../models/partner';
import { User } from '../../models/user';
import { ContentService } from '../../services/content/content.service';
import { PlayerService } from '../../services/content/player.service';
import { DeviceHelperService } from '../../services/device/device-helper.service';
import { AppErrorHandler } from '../../services/http/app-error-handler';
import {
  ANALYTICS_EVENTS,
  AppAnalytics,
  SCREEN_NAMES,
  contentScreenName,
} from '../../services/ui/app-analytics';
import { AutoScroller } from './auto-scroll';
import { ContentPager } from './content-pager';
import { ageGroupClass, pageTheme, shownType, typeButtons } from './content-page-rules';
import { chooseContentType } from './content-type-param';
import { contentBackground, contentDecorations } from './decorations/content-decorations';
import { DECORATION_PICTURES } from './decorations/decoration-pictures';
import { GrassComponent } from './decorations/grass.component';
import { LeafChameleonComponent } from './decorations/leaf-chameleon.component';
import { SquirrelComponent } from './decorations/squirrel.component';
import { HorizontalInfiniteScroll } from './horizontal-infinite-scroll';

type SliderState = 'initial' | 'open' | 'closed';

/** The marks a deep-linked content held when it was built, before the player could learn anything. */
interface BareMarks {
  isFavourite?: boolean;
  isOffline?: boolean;
  isHidden?: boolean;
}

/** The child's catalogue of one content type, and a guest's. */
@Component({
  selector: 'page-content',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    AppOrientationDirective,
    ChildAvatarComponent,
    ChildContentItemComponent,
    LeafChameleonComponent,
    GrassComponent,
    SquirrelComponent,
  ],
  templateUrl: './content.page.html',
  styleUrls: ['./content.page.scss', './content-space.scss'],
  host: {
    '[class.content-audio]': "type() === 'AUDIO'",
    '[class.content-video]': "type() === 'VIDEO'",
    '[class.content-game]': "type() === 'GAME'",
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentPage extends BasePage implements OnInit {
  /** "video", "audio", "game", or "<type>-<content id>" to play that content at once. */
  // The navigation parameter is "type"; the page's `type` is the content type on show.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly typeParam = input<string | undefined>(undefined, { alias: 'type' });
  readonly id = input<string>();

  readonly currentUser = User.get();
  readonly partner = Partner.get();
  /** The child in use when the page was built; nothing for a guest or outside a child's profile. */
  readonly child = this.currentUser.getChild();
  readonly loggedIn = this.currentUser.isLoggedIn();
  readonly theme = pageTheme(this.partner, this.child);

  readonly type = signal<ContentType>(ContentType.VIDEO);
  readonly galleries = signal<readonly Content[]>([]);
  readonly galleryID = signal<string | undefined>(undefined);
  readonly sliderVisible = signal(false);
  readonly showSearchBar = signal(false);
  readonly query = signal('');
  // Read by the auto-scroll's ticks only: plain fields, no redraw.
  keepScrolling = true;
  exitModalOpened = false;

  private readonly contentService = inject(ContentService);
  private readonly player = inject(PlayerService);
  private readonly device = inject(DeviceHelperService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly listRef = viewChild<ElementRef<HTMLElement>>('contentList');
  private readonly searchInput = viewChild<ElementRef<HTMLInputElement>>('searchInput');

  readonly pager = new ContentPager(this.contentService);
  readonly contents = this.pager.contents;
  readonly contentLoading = this.pager.loading;
  readonly dummyContent = computed(() => Content.getDummyContent(this.type()));
  protected readonly typeButtons = typeButtons(this.loggedIn, this.child);
  protected readonly decorations = computed(() => contentDecorations(this.theme, this.type()));
  protected readonly background = computed(() => {
    const picture = contentBackground(this.theme, this.type());
    return picture ? `url("${picture}")` : 'none';
  });
  protected readonly pictures = DECORATION_PICTURES;
  protected readonly sliderState = signal<SliderState>('initial');
  protected readonly isAnyActive = computed(() => this.galleryID() !== undefined);

  private readonly autoScroller = new AutoScroller(
    () => this.scrollListBy(1),
    () => !this.keepScrolling || this.sliderVisible() || this.exitModalOpened,
  );
  private infiniteScroll: HorizontalInfiniteScroll | undefined;
  private galleryGeneration = 0;
  /** Contents built from a deep link; the player knows only their position, not their marks. */
  private readonly bareContents = new WeakMap<Content, BareMarks>();

  constructor() {
    super();
    this.host.nativeElement.classList.add(
      ageGroupClass(this.partner, this.child),
      `theme-${this.theme.toLowerCase()}`,
    );
    this.subscribeToTopic('content:sync', ({ content }) => this.syncContent(content));
    this.subscribeToTopic('content:play', ({ playing }) => (this.keepScrolling = !playing));

    afterNextRender(() => {
      const list = this.listRef()?.nativeElement;
      if (!list) return;
      this.infiniteScroll = new HorizontalInfiniteScroll(list, () => this.doPaginate());
      const host = this.host.nativeElement;
      const stop = () => this.autoScroller.stop();
      const restart = () => this.autoScroller.scheduleStart();
      host.addEventListener('touchstart', stop, { passive: true });
      host.addEventListener('touchend', restart, { passive: true });
      host.addEventListener('touchcancel', restart, { passive: true });
    });
    inject(DestroyRef).onDestroy(() => {
      this.autoScroller.stop();
      this.infiniteScroll?.destroy();
    });
  }

  /** The navigation's parameters are in: the type is chosen, so the first request and screen view go out. */
  ngOnInit(): void {
    const choice = chooseContentType(this.typeParam(), this.id());
    // A typed address may name a type the child has off: the page shows an allowed one, and the named
    // content keeps its type, so the play decision refuses it.
    this.changeContentType(shownType(choice.type, this.loggedIn, this.child));
    if (choice.playId) this.playFromID(choice.playId, choice.type);
  }

  ionViewWillEnter(): void {
    // Every entry: the screen stays pinned while a single-app child is in its profile.
    if (this.child?.useSingleAppMode) this.device.enterPinnedMode();
  }

  changeContentType(type: ContentType): void {
    this.type.set(type);
    this.galleries.set([]);
    this.galleryID.set(undefined);
    AppAnalytics.trackView(contentScreenName(type));
    this.autoScroller.stop();
    this.resetAndGetContents();
    this.loadGalleries(type);
  }

  filterByGallery(gallery: Content): void {
    if (gallery.id === this.galleryID()) {
      this.galleryID.set(undefined);
    } else {
      this.galleryID.set(gallery.id);
      AppAnalytics.logEvent(ANALYTICS_EVENTS.GALLERY_SELECTED, { name: gallery.name, type: this.type() });
    }
    this.resetAndGetContents();
  }

  /** The list came near its end: the next page, unless one is loading or the list has ended. */
  doPaginate(): void {
    const type = this.type();
    const next = this.pager.next();
    if (!next) return;
    AppAnalytics.logEvent(ANALYTICS_EVENTS.SEE_MORE_CONTENT, { type });
  }

  /** Plays a content named by a deep link: the list's own item when it holds one. */
  playFromID(id: string, type: ContentType = this.type()): void {
    if (!id) return;
    let content = this.contents().find((item) => item.id === id);
    if (!content) {
      content = new Content();
      content.id = id;
      content.type = type;
      content.isFavourite = false;
      content.isOffline = false;
      content.isHidden = false;
      this.bareContents.set(content, { isFavourite: false, isOffline: false, isHidden: false });
    }
    this.player
      .play(content, this.child)
      .catch((error: unknown) => AppErrorHandler.captureError('Deep-linked play failed', error));
  }

  goBackOrOpenSlider(): void {
    if (this.loggedIn) this.setSlider(!this.sliderVisible());
    else void this.navCtrl.setRoot('ProfileSelection');
  }

  closeSlider(): void {
    if (this.sliderVisible()) this.setSlider(false);
  }

  openFavouritesOnlyModal(): Promise<void> {
    return this.openCollection('FavouriteContentsModal', SCREEN_NAMES.FAVOURITE_CONTENTS);
  }

  openDownloadedOnlyModal(): Promise<void> {
    return this.openCollection('DownloadedContentsModal', SCREEN_NAMES.DOWNLOADED_CONTENTS);
  }

  openSearchBar(): void {
    this.closeSlider();
    this.showSearchBar.set(true);
  }

  closeSearchBar(): void {
    this.showSearchBar.set(false);
  }

  /** Once the bar has slid in, the input takes the focus. */
  onSearchBarShown(event: TransitionEvent): void {
    if (event.target !== event.currentTarget || !this.showSearchBar()) return;
    this.searchInput()?.nativeElement.focus();
  }

  async openSearchModal(event?: Event): Promise<void> {
    event?.preventDefault();
    const query = this.query();
    if (!query) return;
    AppAnalytics.trackView(SCREEN_NAMES.SEARCH_CONTENTS);
    try {
      const modal = await this.navCtrl.openModal('SearchContentsModal', { query });
      this.query.set('');
      this.showSearchBar.set(false);
      void modal.onDidDismiss().then(() => this.trackOwnView());
    } catch (error) {
      AppErrorHandler.captureError('Search could not be opened', error);
    }
  }

  onQueryInput(event: Event): void {
    this.query.set((event.target as HTMLInputElement).value);
  }

  /** Leaving the child area asks first; a second question is never opened over the first. */
  async logOff(): Promise<void> {
    if (this.exitModalOpened) return;
    this.exitModalOpened = true;
    try {
      const modal = await this.navCtrl.openModal('ChildExitModal', { child: this.child });
      await modal.onDidDismiss();
    } catch (error) {
      AppErrorHandler.captureError('Exit question could not be opened', error);
    } finally {
      this.exitModalOpened = false;
    }
  }

  async onBackButtonPressed(): Promise<void> {
    if (await this.appGoBack()) return;
    if (!this.loggedIn) return;
    if (this.showSearchBar()) {
      this.query.set('');
      this.showSearchBar.set(false);
    } else if (this.sliderVisible()) {
      this.setSlider(false);
    } else {
      // Not waited for: the press must not be held until the child answers.
      void this.logOff();
    }
  }

  protected typeName(type: ContentType): string {
    return type.toLowerCase();
  }

  private resetAndGetContents(): void {
    const type = this.type();
    this.pager.reset(type, this.galleryID());
    this.infiniteScroll?.reset();
    this.scrollListToStart();
    void this.pager.fetch().then((taken) => {
      if (!taken) return;
      this.scrollListToStart();
      this.autoScroller.scheduleStart();
      this.player.prefetch(type);
    });
  }

  private loadGalleries(type: ContentType): void {
    const generation = ++this.galleryGeneration;
    if (this.device.isDeviceOffline()) return;
    const list: Content[] = [];
    void this.contentService.getGalleries(list, type).then(() => {
      // a strip answered for an earlier tab is dropped
      if (generation === this.galleryGeneration) this.galleries.set(list);
    });
  }

  /** Copies what a player or a collection changed onto the list's item of the same content. */
  private syncContent(changed: Content): void {
    const item = this.contents().find((content) => content.id === changed.id);
    if (!item || item === changed) return;
    const bare = this.bareContents.get(changed);
    if (!bare) {
      item.sync(changed);
      return;
    }
    // A deep-linked play built its content without the marks: only what changed since is known.
    item.watchedTill = changed.watchedTill ?? 0;
    item.duration = changed.duration;
    if (changed.isFavourite !== bare.isFavourite) item.isFavourite = changed.isFavourite;
    if (changed.isOffline !== bare.isOffline) item.isOffline = changed.isOffline;
    if (changed.isHidden !== bare.isHidden) item.isHidden = changed.isHidden;
    Object.assign(bare, {
      isFavourite: changed.isFavourite,
      isOffline: changed.isOffline,
      isHidden: changed.isHidden,
    });
  }

  private async openCollection(name: PageName, screenName: string): Promise<void> {
    this.closeSlider();
    AppAnalytics.trackView(screenName);
    try {
      const modal = await this.navCtrl.openModal(name);
      void modal.onDidDismiss().then(() => this.trackOwnView());
    } catch (error) {
      AppErrorHandler.captureError('Collection could not be opened', error, { name });
    }
  }

  private trackOwnView(): void {
    AppAnalytics.trackView(contentScreenName(this.type()));
  }

  private setSlider(visible: boolean): void {
    this.sliderVisible.set(visible);
    this.sliderState.set(visible ? 'open' : 'closed');
  }

  private scrollListBy(pixels: number): void {
    const list = this.listRef()?.nativeElement;
    if (list) list.scrollLeft = list.scrollLeft + pixels;
  }

  private scrollListToStart(): void {
    const list = this.listRef()?.nativeElement;
    if (list) list.scrollLeft = 0;
  }
}
