import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonModalToken } from '../../app/angular-delegate';
import { caretDown, caretUp } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { BasePage } from '../../components/base-page/base-page';
import { ExternalLinksDirective } from '../../components/directives/external-links.directive';
import { AppAnalytics, SCREEN_NAMES } from '../../services/ui/app-analytics';
import { SpinnerService } from '../../services/ui/spinner.service';
import { SETTINGS_PAGE_IMPORTS } from '../parent/settings-page';
import { faqEntries, toggleEntry, type FaqEntry } from './faq-entries';

/** The answers' slide, as `faq.page.scss` has it. */
const FAQ_SLIDE_MS = 200;

/**
 * The frequently asked questions that the backend publishes, one card each, opened and closed by the
 * parent. Declares no orientation: the page beneath keeps its own.
 */
@Component({
  selector: 'page-faq-modal',
  imports: [SETTINGS_PAGE_IMPORTS, ExternalLinksDirective],
  templateUrl: './faq.page.html',
  styleUrls: ['../parent/settings-page.scss', './faq.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqPage extends BasePage implements OnInit {
  /** Absent until the answer arrives. */
  readonly faqList = signal<FaqEntry[] | undefined>(undefined);
  protected readonly caretUp = caretUp;
  protected readonly caretDown = caretDown;

  private readonly http = inject(HttpClient);
  private readonly spinner = inject(SpinnerService);
  private readonly modal = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });

  constructor() {
    super();
    // The shared error handler shows why a failed request left the page empty.
    this.spinner.showFor(firstValueFrom(this.http.get<unknown>('/faq'))).then(
      (answer) => this.faqList.set(faqEntries(answer)),
      () => undefined,
    );
  }

  ngOnInit(): void {
    AppAnalytics.trackView(SCREEN_NAMES.FAQS);
  }

  /**
   * Answers sliding out: still drawn until their animation ends (or, should none run, its length has
   * passed). Played by the page rather than with the framework's leave animation, whose runtime would come
   * with the start-up code.
   */
  protected readonly closing = signal<ReadonlySet<number>>(new Set());

  toggle(index: number): void {
    if (this.closing().has(index)) return;
    if (this.faqList()?.[index]?.contentVisible) {
      this.closing.update((shown) => new Set(shown).add(index));
      setTimeout(() => this.slidOut(index), FAQ_SLIDE_MS + 30);
      return;
    }
    this.faqList.update((entries) => (entries ? toggleEntry(entries, index) : entries));
  }

  protected slidOut(index: number): void {
    if (!this.closing().has(index)) return;
    this.closing.update((shown) => {
      const left = new Set(shown);
      left.delete(index);
      return left;
    });
    this.faqList.update((entries) => (entries ? toggleEntry(entries, index) : entries));
  }

  async dismiss(): Promise<void> {
    if (this.modal) await this.modal.dismiss();
    // opened from its address as a page
    else await this.goBack('ProfileSelection');
  }

  onBackButtonPressed(): Promise<void> {
    return this.dismiss();
  }
}
