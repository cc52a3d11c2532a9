import { Injectable, Type, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { PAGE_REGISTRY, type PageName } from '../../app/page-registry';
import type { PageRegistryEntry, RegistryModalOptions } from '../../app/page-registry.types';
import type { Child } from '../../models/child';
import { User } from '../../models/user';
import { lazyInject } from './lazy-inject';
import { addressOf, matchAddress, refusal, type NavParams } from './page-address';

type Entry = (typeof PAGE_REGISTRY)[number] & PageRegistryEntry;

interface NavView {
  component: unknown;
  params?: NavParams;
}

interface NavOpts {
  keyboardClose?: boolean;
  animated?: boolean;
}

/** What the navigation service needs of the screen framework's navigation stack. */
export interface NavStack {
  push(component: unknown, params?: NavParams, opts?: NavOpts): Promise<boolean>;
  pop(opts?: NavOpts): Promise<boolean>;
  setPages(
    views: Array<{ component: unknown; componentProps?: NavParams }>,
    opts?: NavOpts,
  ): Promise<boolean>;
  getActive(): Promise<NavView | undefined>;
  getByIndex(index: number): Promise<NavView | undefined>;
  getLength(): Promise<number>;
  addEventListener(type: 'ionNavDidChange', listener: () => void): void;
}

/**
 * What this app wrote into a history entry: the stack depth it shows, and the depth of the entry that the
 * run of pushed entries beneath it starts from (equal to `depth` for a replaced entry).
 */
export interface AddressState {
  depth: number;
  floor: number;
}

/** The part of the browser's location and history that the address follows. */
export interface AddressBar {
  readonly hash: string;
  readonly state: AddressState | undefined;
  push(hash: string, state: AddressState): void;
  replace(hash: string, state: AddressState): void;
  go(delta: number): void;
  onChange(listener: () => void): void;
}

function isAddressState(value: unknown): value is AddressState {
  const s = value as Partial<AddressState> | null;
  return typeof s?.depth === 'number' && typeof s.floor === 'number';
}

export const BROWSER_ADDRESS_BAR: AddressBar = {
  get hash() {
    return location.hash;
  },
  get state() {
    const state = (history.state as { nav?: unknown } | null)?.nav;
    return isAddressState(state) ? state : undefined;
  },
  push: (hash, state) => history.pushState({ nav: state }, '', hash),
  replace: (hash, state) => history.replaceState({ nav: state }, '', hash),
  go: (delta) => history.go(delta),
  onChange: (listener) => addEventListener('hashchange', listener),
};

const FALLBACK: PageName = 'ProfileSelection';
const REGISTRY = PAGE_REGISTRY as readonly Entry[];

/** The page a start with this address fragment shows first. */
export function firstPageEntry(hash: string): Entry {
  return matchAddress(REGISTRY, hash)?.entry ?? registryEntry(FALLBACK);
}

export function registryEntry(name: PageName): Entry {
  const entry = REGISTRY.find((e) => e.name === name);
  if (!entry) throw new Error(`Unregistered page ${name}`);
  return entry;
}

/**
 * Opens pages and modals by registry name on the root navigation stack, and keeps the address fragment in
 * step with the page on top, both ways.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly modals = lazyInject(() => import('../ui/app-modals').then((m) => m.AppModals));
  private readonly translate = inject(TranslateService, { optional: true });
  private nav: NavStack | undefined;
  private bar: AddressBar = BROWSER_ADDRESS_BAR;
  private readonly components = new Map<unknown, Entry>();
  private lastLength = 0;
  /** The address written at each stack depth in this page load. */
  private readonly trail: string[] = [];
  /** Set while the stack is being rebuilt from the address, so the address is not written back as new. */
  private followingAddress = false;
  /** The registry name of each page entered on the root stack, after the change has settled. */
  readonly pageEntered = new Subject<string>();
  /** Tells whether the user may enter the parental area. */
  isParent: () => boolean = () => User.get().isParent();
  /** The child whose profile is in use, if a child is the user. */
  childInUse: () => Child | undefined = () => (User.get().isChild() ? User.get().getChild() : undefined);
  /** Set while the exit modal offered for an address is open, so a second address opens no second one. */
  private offeringChildExit = false;

  /** Connects the root navigation stack; called once by the root component. */
  attach(nav: NavStack, bar: AddressBar = BROWSER_ADDRESS_BAR): void {
    this.nav = nav;
    this.bar = bar;
    nav.addEventListener('ionNavDidChange', () => {
      void this.syncAddress();
      void this.announceEntered(nav);
    });
    bar.onChange(() => void this.followAddress());
  }

  private async announceEntered(nav: NavStack): Promise<void> {
    const view = await nav.getActive();
    const entry = view && this.components.get(view.component);
    if (entry) this.pageEntered.next(entry.name);
  }

  private stack(): NavStack {
    if (!this.nav) throw new Error('Navigation used before the root stack was attached');
    return this.nav;
  }

  private async load(entry: Entry): Promise<Type<unknown>> {
    const component = await entry.loadComponent();
    this.components.set(component, entry);
    return component;
  }

  /** The entry to open in place of a refused one. */
  private allowed(name: PageName, params: NavParams): { entry: Entry; params: NavParams } {
    const entry = registryEntry(name);
    const why = refusal(entry, params, this.isParent());
    if (why) {
      console.warn(`Opening ${name} refused (${why})`);
      return { entry: registryEntry(FALLBACK), params: {} };
    }
    return { entry, params };
  }

  async push(name: PageName, params: NavParams = {}): Promise<void> {
    const target = this.allowed(name, params);
    const component = await this.load(target.entry);
    const opts: NavOpts = target.entry.keepKeyboardOpen ? { keyboardClose: false } : {};
    await this.stack().push(component, target.params, opts);
  }

  /** Makes the page the only one on the stack. */
  async setRoot(name: PageName, params: NavParams = {}): Promise<void> {
    const target = this.allowed(name, params);
    const component = await this.load(target.entry);
    await this.stack().setPages([{ component, componentProps: target.params }]);
  }

  async pop(): Promise<void> {
    await this.stack().pop();
  }

  async canGoBack(): Promise<boolean> {
    return (await this.stack().getLength()) > 1;
  }

  /**
   * Opens a modal by name with the options its registry entry fixes; resolves once it is presented. A
   * refused one rejects: the landing page has no place inside a modal.
   */
  async openModal(name: PageName, params: NavParams = {}): Promise<HTMLIonModalElement> {
    const entry = registryEntry(name);
    const why = refusal(entry, params, this.isParent());
    if (why) throw new Error(`Opening ${name} refused (${why})`);
    const target = { entry, params };
    const component = await this.load(target.entry);
    const options = target.entry.modalOptions;
    const modal = await (
      await this.modals()
    ).create({
      component,
      componentProps: target.params,
      backdropDismiss: options?.backdropDismiss ?? true,
      showBackdrop: options?.showBackdrop ?? true,
      cssClass: options?.cssClass,
      keyboardClose: !options?.keepKeyboardOpen,
      // the framework gives the dialog this name
      htmlAttributes: this.labelOf(options, target.params),
    });
    await modal.present();
    return modal;
  }

  private labelOf(options: Entry['modalOptions'], params: NavParams): { 'aria-label': string } | undefined {
    const label = (options as RegistryModalOptions | undefined)?.label;
    if (!label) return undefined;
    const translate = (key: string, args?: Record<string, unknown>): string =>
      this.translate ? String(this.translate.instant(key, args)) : key;
    const text = typeof label === 'string' ? translate(label) : label(params, translate);
    return text ? { 'aria-label': text } : undefined;
  }

  /** Starts the stack: on the given root page, or on the page that the address names. */
  async start(rootPage?: PageName): Promise<void> {
    if (rootPage) await this.setRoot(rootPage);
    else await this.openAddress(this.bar.hash);
  }

  /** Opens the page an address names, with its default history beneath it. */
  async openAddress(hash: string): Promise<void> {
    const match = matchAddress(REGISTRY, hash);
    const target = match
      ? this.allowed(match.entry.name as PageName, match.params)
      : { entry: registryEntry(FALLBACK), params: {} };
    const history = await Promise.all(
      target.entry.defaultHistory.map(async (name) => ({
        component: await this.load(registryEntry(name as PageName)),
      })),
    );
    const component = await this.load(target.entry);
    this.followingAddress = true;
    try {
      await this.stack().setPages([...history, { component, componentProps: target.params }], {
        animated: false,
      });
    } finally {
      this.followingAddress = false;
    }
    await this.syncAddress(true);
  }

  private async addressOfView(view: NavView | undefined): Promise<string | undefined> {
    const entry = view && this.components.get(view.component);
    return entry ? addressOf(entry, view.params) : undefined;
  }

  /** Writes the top page's address after every change of the stack. */
  private async syncAddress(replace = false): Promise<void> {
    if (this.followingAddress) return;
    const nav = this.stack();
    const length = await nav.getLength();
    const address = await this.addressOfView(await nav.getActive());
    const previous = this.lastLength;
    this.lastLength = length;
    if (!address || address === this.bar.hash) return;
    const written = this.bar.state;
    const poppedBack =
      written && length < written.depth && length >= written.floor && this.trail[length] === address;
    if (!replace && poppedBack) {
      // Pages were popped whose entries this app had pushed: step back over them, so the browser's
      // back button does not return to them.
      this.bar.go(length - written.depth);
    } else if (!replace && previous > 0 && length > previous) {
      this.bar.push(address, { depth: length, floor: written?.floor ?? previous });
    } else {
      this.bar.replace(address, { depth: length, floor: length });
    }
    this.trail.length = length + 1;
    this.trail[length] = address;
  }

  /**
   * A child leaves its profile only through the exit modal, which asks the profile's PIN: an address
   * outside the child area puts back the page's own address and offers that modal, as the back key does.
   */
  private async offerChildExit(child: Child): Promise<void> {
    await this.syncAddress(true);
    if (this.offeringChildExit) return;
    this.offeringChildExit = true;
    try {
      const exit = await this.load(registryEntry('ChildExitModal'));
      const top = await (await this.modals()).getTop();
      if (top?.component === exit) return;
      const modal = await this.openModal('ChildExitModal', { child });
      await modal.onDidDismiss();
    } catch (error) {
      console.error('Child exit modal could not be shown', error);
    } finally {
      this.offeringChildExit = false;
    }
  }

  /** Follows an address that the user typed or reached with the browser's back and forward. */
  private async followAddress(): Promise<void> {
    const nav = this.stack();
    const hash = this.bar.hash;
    if (hash === (await this.addressOfView(await nav.getActive()))) return;
    const child = this.childInUse();
    if (child && !matchAddress(REGISTRY, hash)?.entry.childMayOpen) {
      await this.offerChildExit(child);
      return;
    }
    const length = await nav.getLength();
    if (length > 1 && hash === (await this.addressOfView(await nav.getByIndex(length - 2)))) {
      await nav.pop();
      return;
    }
    await this.openAddress(hash);
  }
}
