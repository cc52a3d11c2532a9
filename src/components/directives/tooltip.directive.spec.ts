/*
 * Tests the tooltip through clicks and pointer events in the document, then its placement
 * arithmetic on plain numbers. `setup` loads the texts, mounts the host inside an `ion-content`
 * and returns lookups for the elements. The tooltip does not exist until the first click, so the
 * tests click before they ask for it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { tooltipPosition, type TooltipPlacement } from './tooltip-bubble';
import { TooltipDirective } from './tooltip.directive';

@Component({
  imports: [TooltipDirective],
  template: `<button type="button" tooltip="tooltip.pin">i</button>
    <p>elsewhere</p>`,
})
class Host {}

async function setup(texts: Record<string, Record<string, string>>) {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
  const translate = TestBed.inject(TranslateService);
  for (const [lang, table] of Object.entries(texts)) translate.setTranslation(lang, table);
  translate.use('en');
  // The page's scrolling content, as the screen framework draws it.
  const content = document.createElement('ion-content');
  document.body.append(content);
  const fixture = TestBed.createComponent(Host);
  // Moved before any click: the bubble looks for the closest `ion-content` when it is built, and
  // would land in the body if it found none.
  content.append(fixture.nativeElement);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    translate,
    content,
    icon: host.querySelector('button')!,
    elsewhere: host.querySelector('p')!,
    // Searches the whole document, since the bubble is appended to the scrolling content and not
    // inside the fixture's element. Each call queries anew.
    tooltips: () => [...document.querySelectorAll<HTMLElement>('.app-tooltip')],
  };
}

describe('TooltipDirective', () => {
  // The container was added to the body by hand, so it is taken out by hand too.
  afterEach(() => document.querySelectorAll('ion-content').forEach((el) => el.remove()));

  it('shows, hides and shows the same tooltip, in the language of the first tap', async () => {
    const view = await setup({
      en: { 'tooltip.pin': 'Four digits' },
      it: { 'tooltip.pin': 'Quattro cifre' },
    });

    view.icon.click();
    const [tooltip] = view.tooltips();
    expect(tooltip.hidden).toBe(false);
    expect(tooltip.textContent).toBe('Four digits');
    expect(tooltip.parentElement).toBe(view.content);

    // The switch comes while the bubble already exists. The two clicks that follow only toggle it,
    // so the English text stays.
    view.translate.use('it');
    view.icon.click();
    expect(tooltip.hidden).toBe(true);
    view.icon.click();
    expect(view.tooltips()).toEqual([tooltip]);
    expect(tooltip.hidden).toBe(false);
    expect(tooltip.textContent).toBe('Four digits');
  });

  it('shows markup in the text as text', async () => {
    const text = '<b>PIN</b> <img src="x" onerror="alert(1)">';
    const view = await setup({ en: { 'tooltip.pin': text } });

    view.icon.click();

    const [tooltip] = view.tooltips();
    expect(tooltip.textContent).toBe(text);
    expect(tooltip.querySelector('b, img')).toBeNull();
  });

  it('closes on a tap outside it, but not on a tap on itself', async () => {
    const view = await setup({ en: { 'tooltip.pin': 'Four digits' } });
    view.icon.click();
    const [tooltip] = view.tooltips();

    // The bubble listens for `pointerdown` on the document, so a plain `click` would not exercise
    // this path.
    tooltip.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(tooltip.hidden).toBe(false);
    view.elsewhere.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(tooltip.hidden).toBe(true);
  });

  it('is disposed of with the directive', async () => {
    const view = await setup({ en: { 'tooltip.pin': 'Four digits' } });
    view.icon.click();

    view.fixture.destroy();

    expect(view.tooltips()).toEqual([]);
  });
});

describe('tooltipPosition', () => {
  const host = { left: 100, top: 200, width: 40, height: 30 };
  const tip = { width: 120, height: 50 };

  // For `top-end` the right edges line up: left is 100 + 40 - 120 = 20 and top is 200 - 50 - 20 =
  // 130. For `left` the tip is centred on the host's height: 200 + (30 - 50) / 2 = 190. Its left
  // of 100 - 120 - 20 = -40 shows that the result is not held inside the viewport.
  it.each<[TooltipPlacement, number, number]>([
    ['top-end', 20, 130],
    ['top-start', 100, 130],
    ['top', 60, 130],
    ['bottom-end', 20, 250],
    ['left', -40, 190],
    ['right-start', 160, 200],
    ['right-end', 160, 180],
  ])('%s puts the corner at %d,%d, 20 px off the host', (placement, left, top) => {
    expect(tooltipPosition(placement, host, tip, 20)).toEqual({ left, top });
  });
});
