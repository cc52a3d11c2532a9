/*
 * Renders the modal with English texts and a mocked Ionic modal element, then checks the heading,
 * the farewell line and the closing. Each test calls `setup`, which configures the test bed, waits
 * for the first render and returns the host element, the mock and a text reader.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '../../app/angular-delegate';
import { AppModals } from '../../services/ui/app-modals';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { APP_ICONS } from '../../app/app-icons';
import { Child } from '../../models/child';
import { TimeUpModal } from './time-up.modal';

async function setup(child: Child | undefined) {
  // The component prefers its own injected modal to `AppModals`, so closing ends here and the
  // empty `AppModals` object only has to satisfy the injection.
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: AppModals, useValue: {} },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The texts are registered and the language chosen before the component is created, so the first
  // render finds them.
  translate.setTranslation('en', {
    'text.times-up': "Time's Up!",
    'text.see-you-tomorrow': 'See you tomorrow {{name}}',
    'text.see-you-tomorrow-nameless': 'See you tomorrow!',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(TimeUpModal);
  // Without a child the input stays undefined, which leads the farewell to the nameless key; a
  // child without a name ends there too.
  if (child) fixture.componentRef.setInput('child', child);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => host.querySelector(selector)!.textContent!.trim();
  return { host, modal, text };
}

describe('TimeUpModal', () => {
  beforeAll(() => addIcons(APP_ICONS));

  it.each([
    { who: 'a child', child: new Child({ name: 'Mia' }), line: 'See you tomorrow Mia' },
    {
      who: 'a name with markup, as text',
      child: new Child({ name: '<b>Ada</b>' }),
      line: 'See you tomorrow <b>Ada</b>',
    },
    { who: 'nobody (a player outside a profile)', child: undefined, line: 'See you tomorrow!' },
    { who: 'a child without a name', child: new Child({}), line: 'See you tomorrow!' },
  ])('tells $who that the time is up', async ({ child, line }) => {
    const view = await setup(child);
    expect(view.text('.time-up-heading')).toBe("Time's Up!");
    expect(view.text('.time-up-farewell')).toBe(line);
    // A `b` element would mean that the name `<b>Ada</b>` had been parsed as markup instead of
    // shown as text.
    expect(view.host.querySelector('b')).toBeNull();
    expect(view.host.querySelector('img')!.getAttribute('alt')).toBe('Time-Up Chameleon');
  });

  it.each(['.time-up-back', '.time-up-close'])('closes with %s and passes nothing back', async (button) => {
    const view = await setup(new Child({ name: 'Mia' }));
    view.host.querySelector<HTMLElement>(button)!.click();
    // The empty argument list matters: a second call, or one that hands data to the opener, fails
    // here.
    expect(view.modal.dismiss).toHaveBeenCalledExactlyOnceWith();
  });

  it('labels its close button "Close" in every language', async () => {
    const view = await setup(new Child({ name: 'Mia' }));
    await TestBed.inject(TranslateService).use('it');
    expect(view.text('.time-up-close')).toBe('Close');
  });
});
