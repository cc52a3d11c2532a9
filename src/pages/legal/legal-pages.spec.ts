/*
 * Renders the legal pages and the FAQ page with a fake HTTP backend and checks what a reader sees,
 * which links open and how the pages close. Each test calls `setup`, which creates the page and so
 * sends its request, then flushes an answer and waits with `settle` before looking at the DOM.
 * Navigation, modal, link opening and analytics are replaced by recorders handed back to the test.
 * The hostile markup sets global flags if it ever runs, so the tests can check that it did not.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '../../app/angular-delegate';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { APP_ICONS } from '../../app/app-icons';
import { ExternalLinkPort } from '../../platform/external-link.port';
import { NavigationService } from '../../services/core/navigation.service';
import { AppAnalytics } from '../../services/ui/app-analytics';
import { SpinnerService } from '../../services/ui/spinner.service';
import { TopModal } from '../../services/ui/top-modal';
import { CookiePolicyPage } from '../cookie-policy/cookie-policy.page';
import { FaqPage } from '../faq/faq.page';
import { PrivacyPolicyPage } from '../privacy-policy/privacy-policy.page';
import { TermsAndConditionsPage } from '../terms-and-conditions/terms-and-conditions.page';

// Markup that would run code if it were trusted.
const HOSTILE =
  '<h2>Terms</h2><script>globalThis.ranScript = true</script>' +
  '<img src="x" onerror="globalThis.ranHandler = true"><a href="javascript:globalThis.ranLink = true">x</a>' +
  '<a href="https://example.com/help">help</a>';

/**
 * Builds one page with its collaborators replaced. On return the first change detection has run,
 * so `ngOnInit` has reported the view and the page's request is waiting in `backend`. The spinner
 * stub passes the promise straight through, so loading adds no delay of its own, and `canGoBack`
 * answers false, as for a page opened with nothing beneath it.
 */
async function setup<T>(component: Type<T>, inputs: Record<string, unknown> = {}) {
  const views: string[] = [];
  const opened: string[] = [];
  const modal = { dismiss: vi.fn(async () => true) };
  const navigation = {
    canGoBack: vi.fn(async () => false),
    pop: vi.fn(async () => undefined),
    setRoot: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: SpinnerService, useValue: { showFor: <P>(promise: Promise<P>) => promise } },
      { provide: IonModalToken, useValue: modal },
      { provide: NavigationService, useValue: navigation },
      { provide: TopModal, useValue: { get: async () => undefined } },
      { provide: ExternalLinkPort, useValue: { open: async (url: string) => void opened.push(url) } },
    ],
  });
  // The recorder has to be in place before the first change detection, because the view is
  // reported in `ngOnInit`.
  AppAnalytics.use({ trackView: (name) => void views.push(name) });
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  // Inputs are set before the first `detectChanges`, so `ngOnInit` and the first rendering already
  // see them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const backend = TestBed.inject(HttpTestingController);
  const host = fixture.nativeElement as HTMLElement;
  // A flushed answer reaches the page through promise callbacks, and the DOM follows only after
  // the signal is set and the view refreshed. Assertions made without this wait would see the page
  // as it was before the answer.
  const settle = async () => {
    await Promise.resolve();
    await fixture.whenStable();
  };
  return { fixture, backend, host, views, opened, modal, navigation, settle };
}

describe('legal pages', () => {
  beforeAll(() => addIcons(APP_ICONS));
  // The analytics recorder and the flags on `globalThis` outlive a test. A flag left behind would
  // make a later test fail for markup it never rendered.
  afterEach(() => {
    AppAnalytics.reset();
    delete (globalThis as Record<string, unknown>)['ranScript'];
    delete (globalThis as Record<string, unknown>)['ranHandler'];
  });

  it.each([
    {
      page: TermsAndConditionsPage as Type<unknown>,
      path: '/guest/page/terms-and-conditions',
      title: 'text.t-and-c',
      view: 'Terms & Conditions Page',
    },
    {
      page: PrivacyPolicyPage,
      path: '/guest/page/privacy-policy',
      title: 'text.p-p',
      view: 'Privacy Policy Page',
    },
    {
      page: CookiePolicyPage,
      path: '/guest/page/cookie-policy',
      title: 'text.cookie-policy',
      view: 'Cookie Policy Page',
    },
  ])(
    '$view fetches its document under the guest marker and reports its view',
    async ({ page, path, title, view }) => {
      const { backend, host, views, settle } = await setup(page, { openedAsModal: true });
      // `expectOne` also fails on a second matching request, so this proves a single fetch from
      // exactly this path.
      backend.expectOne(path).flush({ text: '<p>Body</p>', lastPublished: '2026-03-02T09:00:00Z' });
      await settle();
      expect(views).toEqual([view]);
      expect(host.querySelector('ion-title')?.textContent?.trim()).toBe(title);
      expect(host.querySelector('.legal-text')?.innerHTML).toBe('<p>Body</p>');
      // Only the label and some text after it are required, so the check does not depend on the
      // date format.
      expect(host.querySelector('.last-updated')?.textContent).toMatch(/^Last updated: \S+/);
    },
  );

  it('drops scripts, handlers and script links from the published markup', async () => {
    const { backend, host, settle } = await setup(TermsAndConditionsPage);
    backend.expectOne(() => true).flush({ text: HOSTILE, lastPublished: '2026-03-02' });
    await settle();
    const text = host.querySelector('.legal-text') as HTMLElement;
    expect(text.querySelector('h2')?.textContent).toBe('Terms');
    expect(text.querySelector('script')).toBeNull();
    expect(text.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Angular's sanitiser keeps the attribute but puts `unsafe:` in front of a script address, so
    // the word may still occur later in the value. That is why the pattern is anchored to the
    // start.
    expect(text.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect((globalThis as Record<string, unknown>)['ranScript']).toBeUndefined();
    expect((globalThis as Record<string, unknown>)['ranHandler']).toBeUndefined();
  });

  it('opens only https links, outside the app', async () => {
    const { backend, host, opened, settle } = await setup(TermsAndConditionsPage);
    backend.expectOne(() => true).flush({ text: HOSTILE, lastPublished: '2026-03-02' });
    await settle();
    const links = [...host.querySelectorAll<HTMLAnchorElement>('.legal-text a')];
    const taps = links.map((link) => {
      // Without `cancelable`, `defaultPrevented` would stay false whatever a handler did;
      // `bubbles` lets a handler on an enclosing element see the click. Dispatching is
      // synchronous, so the result can be read right away.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(tap);
      return tap.defaultPrevented;
    });
    // Both clicks are cancelled, so the web view itself follows neither link, yet only the https
    // address is handed to the port: two taps, one opening.
    expect(taps).toEqual([true, true]);
    expect(opened).toEqual(['https://example.com/help']);
  });

  // The first case has a date but no text, which shows that a date alone does not bring up the
  // line. In the second the page keeps its initial empty document.
  it.each([
    { name: 'an empty text', answer: { text: '', lastPublished: '2026-03-02' } },
    { name: 'a failed request', status: 500 },
  ])('shows no "Last updated" line after $name', async ({ answer, status }) => {
    const { backend, host, settle } = await setup(PrivacyPolicyPage);
    // Installed before the flush, since a failed load is logged only once the answer arrives. The
    // failure must log exactly once and the empty text not at all.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const request = backend.expectOne(() => true);
    if (status) request.flush(null, { status, statusText: 'Server Error' });
    else request.flush(answer ?? null);
    await settle();
    expect(host.querySelector('.last-updated')).toBeNull();
    expect(host.querySelector('.legal-text')?.innerHTML).toBe('');
    expect(host.querySelector('ion-title')).not.toBeNull();
    expect(error).toHaveBeenCalledTimes(status ? 1 : 0);
    error.mockRestore();
  });

  it('closes itself as a modal, and goes to the landing page when opened alone as a page', async () => {
    const asModal = await setup(CookiePolicyPage, { openedAsModal: true });
    await asModal.fixture.componentInstance.dismiss();
    expect(asModal.modal.dismiss).toHaveBeenCalledTimes(1);
    // The test module cannot be configured again once it has created a component, so it is reset
    // before the second `setup`.
    TestBed.resetTestingModule();
    // The modal is provided here as well. What keeps it untouched is the absent `openedAsModal`
    // input, which sends `dismiss` on to the landing page.
    const asPage = await setup(CookiePolicyPage);
    await asPage.fixture.componentInstance.onBackButtonPressed();
    expect(asPage.modal.dismiss).not.toHaveBeenCalled();
    expect(asPage.navigation.setRoot).toHaveBeenCalledWith('ProfileSelection');
  });
});

describe('FaqPage', () => {
  // The bold title must show its tags as text, whereas the bodies are rendered as markup. The
  // first two bodies carry a script and an error handler that have to be gone after rendering.
  const ITEMS = [
    {
      title: 'Plain <b>title</b>',
      body: '<p>First <strong>answer</strong></p><script>globalThis.ranScript = true</script>',
    },
    { title: 'Second', body: '<ul><li>one</li></ul><img src="x" onerror="globalThis.ranHandler = true">' },
    { title: 'Third', body: '<p>Three</p>' },
  ];
  beforeAll(() => addIcons(APP_ICONS));
  afterEach(() => AppAnalytics.reset());

  // Opens the page with three entries loaded. `toggles` and `bodies` query the DOM anew on each
  // call, because opening and closing entries changes it.
  async function faq() {
    const view = await setup(FaqPage);
    view.backend.expectOne('/faq').flush({ items: ITEMS });
    await view.settle();
    const toggles = () => [...view.host.querySelectorAll<HTMLButtonElement>('.button-toggle')];
    const bodies = () => [...view.host.querySelectorAll('.faq-body')].map((body) => body.textContent);
    const tap = async (index: number) => {
      toggles()[index].click();
      await view.settle();
    };
    return { ...view, toggles, bodies, tap };
  }

  it('lists the entries closed, titles as plain text', async () => {
    const { host, toggles, bodies, views } = await faq();
    expect(views).toEqual(['FAQs Page']);
    expect([...host.querySelectorAll('.faq-title')].map((title) => title.textContent)).toEqual([
      'Plain <b>title</b>',
      'Second',
      'Third',
    ]);
    // A closed entry has no body element at all, rather than a hidden one, so the list is empty.
    expect(bodies()).toEqual([]);
    expect(toggles().map((toggle) => toggle.getAttribute('aria-expanded'))).toEqual([
      'false',
      'false',
      'false',
    ]);
  });

  it('opens and closes entries independently; bodies are sanitised markup', async () => {
    const { host, tap, bodies, toggles } = await faq();
    await tap(0);
    await tap(1);
    // Text content leaves out the tags, so `<strong>` vanishes from "First answer"; a surviving
    // script would have added its source here.
    expect(bodies()).toEqual(['First answer', 'one']);
    expect(toggles().map((toggle) => toggle.classList.contains('active'))).toEqual([true, true, false]);
    expect(host.querySelector('.faq-body strong')?.textContent).toBe('answer');
    expect(host.querySelector('.faq-body script')).toBeNull();
    expect(host.querySelector('.faq-body img')?.hasAttribute('onerror')).toBe(false);
    expect((globalThis as Record<string, unknown>)['ranScript']).toBeUndefined();
    // Closing the first entry and opening the third must leave the second open, giving false,
    // true, true. A page that allowed one open entry at a time would fail here.
    await tap(0);
    await new Promise((resolve) => setTimeout(resolve, 250));
    await tap(2);
    expect(toggles().map((toggle) => toggle.getAttribute('aria-expanded'))).toEqual([
      'false',
      'true',
      'true',
    ]);
  });

  // An answer that lacks `items` has to behave like an empty list instead of breaking the
  // rendering.
  it.each([
    { name: 'an empty list', answer: { items: [] } },
    { name: 'an answer without items', answer: {} },
  ])('shows only the header for $name', async ({ answer }) => {
    const view = await setup(FaqPage);
    view.backend.expectOne('/faq').flush(answer);
    await view.settle();
    expect(view.host.querySelectorAll('.faq-card')).toHaveLength(0);
    expect(view.host.querySelector('ion-title')).not.toBeNull();
  });

  // No `openedAsModal` input is passed, unlike for the legal pages, and the modal must still be
  // dismissed once.
  it('the back key closes the FAQ modal', async () => {
    const { fixture, modal } = await faq();
    await fixture.componentInstance.onBackButtonPressed();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});
