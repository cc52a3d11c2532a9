import type { Type } from '@angular/core';

/** How a registered page is shown when opened in code. Opened from an address, every entry is put on the stack. */
export type ShownAs = 'page' | 'modal';

/** Options of a modal entry, as the screen framework's modal controller takes them. */
export interface RegistryModalOptions {
  /** A tap on the backdrop closes the modal. */
  backdropDismiss: boolean;
  /** A backdrop is shown (true unless said otherwise). */
  showBackdrop?: boolean;
  cssClass?: string;
  /** The on-screen keyboard stays open while the modal opens. */
  keepKeyboardOpen?: boolean;
  /**
   * The dialog's name for assistive technology: a translation key, or the name made from the navigation
   * parameters with the translation function.
   */
  label?: string | ((params: Record<string, unknown>, translate: ModalLabelTranslate) => string | undefined);
}

/** Looks a translation key up, with its placeholder values. */
export type ModalLabelTranslate = (key: string, params?: Record<string, unknown>) => string;

export interface PageRegistryEntry {
  /** Registry name used to open the page. */
  readonly name: string;
  /** Address segment; ":param" parts take a navigation parameter's value. */
  readonly segment: string;
  readonly loadComponent: () => Promise<Type<unknown>>;
  /** Registry names put beneath the page when it is opened straight from an address. */
  readonly defaultHistory: readonly string[];
  readonly shownAs: ShownAs;
  readonly modalOptions?: RegistryModalOptions;
  /** The on-screen keyboard stays open during a push transition to this page. */
  readonly keepKeyboardOpen?: boolean;
  /** Only a logged-in parent may open it (the parental area behind the PIN gate). */
  readonly needsParent?: boolean;
  /**
   * An address may open it while a child uses a profile: the child area and the legal and help pages.
   * Any other address offers the child the exit modal instead.
   */
  readonly childMayOpen?: boolean;
  /** Navigation parameters without which the page cannot work. */
  readonly requiredParams?: readonly string[];
}
