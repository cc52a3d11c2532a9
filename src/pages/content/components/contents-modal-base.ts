import { computed, signal } from '@angular/core';
import { Content, ContentType } from '../../../models/content';

const PLACEHOLDERS = 3;

/**
 * The list of a collection modal and its placeholders. `contents` is one array for the modal's life,
 * emptied and refilled in place; the view reads `shown`.
 */
export abstract class ContentsModalBase {
  readonly contents: Content[] = [];
  /** True while placeholders show or after a fill that found something: the list shows, not the empty text. */
  readonly hasContent = signal(false);
  private readonly version = signal(0);
  protected readonly shown = computed(() => {
    this.version();
    return [...this.contents];
  });
  private loads = 0;

  addDummyContents(): void {
    const dummy = Content.getDummyContent(ContentType.AUDIO);
    for (let i = 0; i < PLACEHOLDERS; i++) this.contents.push(dummy);
    this.hasContent.set(true);
    this.changed();
  }

  clearContents(): void {
    this.contents.length = 0;
    this.changed();
  }

  populateContents(list: readonly Content[]): void {
    this.contents.push(...list);
    this.changed();
  }

  /**
   * Placeholders while `fetch` runs, then its list. Only the latest load fills the list, so an answer
   * that arrives after a newer tap is dropped. A fetch that fails leaves the placeholders.
   */
  protected async load(fetch: () => Promise<Content[]>): Promise<void> {
    const load = ++this.loads;
    this.clearContents();
    this.addDummyContents();
    const list = await fetch();
    if (load !== this.loads) return;
    this.clearContents();
    this.populateContents(list);
    this.hasContent.set(list.length > 0);
  }

  /** Takes the contents out of the list that `leaves` picks; the empty text shows once none is left. */
  protected removeContents(leaves: (content: Content) => boolean): void {
    const kept = this.contents.filter((content) => !leaves(content));
    if (kept.length === this.contents.length) return;
    this.clearContents();
    this.populateContents(kept);
    this.hasContent.set(kept.length > 0);
  }

  private changed(): void {
    this.version.update((v) => v + 1);
  }
}
