/*
 * Runs the child list page against stubbed navigation, session switch and child service, and
 * checks the guards that stop a second tap or key press from repeating work in progress. `setup`
 * builds the page and returns it with the stubs. The stubbed `push` stays pending until the test
 * calls `opened`, so a test decides how long the add page takes to open.
 */
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { APP_ICONS } from '../../../app/app-icons';
import { provideTranslateService } from '@ngx-translate/core';
import { provideFakePlatform } from '../../../platform/testing/provide-fake-platform';
import { ChildService } from '../../../services/children/child.service';
import { NavigationService } from '../../../services/core/navigation.service';
import { SwitchService } from '../../../services/session/switch.service';
import { AppAnalytics } from '../../../services/ui/app-analytics';
import { ChildListPage } from './child-list.page';

function setup() {
  let opened!: () => void;
  const navigation = {
    push: vi.fn(() => new Promise<void>((resolve) => (opened = resolve))),
    setRoot: vi.fn(async () => undefined),
  };
  const switcher = { toNormal: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: NavigationService, useValue: navigation },
      { provide: SwitchService, useValue: switcher },
    ],
  });
  // The page lists ChildService in its own providers, which win over the module's, so the stub has
  // to replace them on the component.
  TestBed.overrideComponent(ChildListPage, {
    set: { providers: [{ provide: ChildService, useValue: { list: async () => undefined } }] },
  });
  const fixture = TestBed.createComponent(ChildListPage);
  // Wrapped in a function because each `push` stores a new resolver; `opened` itself is still
  // unset here.
  return { fixture, page: fixture.componentInstance, navigation, switcher, opened: () => opened() };
}

describe('ChildListPage', () => {
  beforeAll(() => addIcons(APP_ICONS));
  beforeEach(() => {
    AppAnalytics.use({});
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    AppAnalytics.reset();
    vi.restoreAllMocks();
  });

  it('a double tap on the add button opens one add page; once open, the next tap opens another', async () => {
    const view = setup();
    const first = view.page.goToAddChildPage();
    // Returns early on the `adding` flag, so it settles without a push of its own.
    const second = view.page.goToAddChildPage();
    view.opened();
    await Promise.all([first, second]);
    expect(view.navigation.push).toHaveBeenCalledTimes(1);
    const third = view.page.goToAddChildPage();
    view.opened();
    await third;
    expect(view.navigation.push).toHaveBeenCalledTimes(2);
  });

  it('after a failed root change, back leaves again instead of doing nothing', async () => {
    const view = setup();
    // Rejects one call only: the first press clears `leaving` in its `finally`, so the second runs
    // both steps again.
    view.navigation.setRoot.mockRejectedValueOnce(new Error('navigation refused'));
    await view.page.onBackButtonPressed();
    await view.page.onBackButtonPressed();
    expect(view.switcher.toNormal).toHaveBeenCalledTimes(2);
    expect(view.navigation.setRoot).toHaveBeenCalledTimes(2);
  });
});
