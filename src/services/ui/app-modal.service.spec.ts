/*
 * Runs the modal openers against a stubbed AppModals and inspects the options that reach its
 * create call. AppModalService and the navigation service behind it are the real ones, so the page
 * registry's component and display options are checked along with the parameters each opener
 * passes. The table covers the successful openings; the two tests after it cover the returned
 * modal and a failed creation.
 */
import { TestBed } from '@angular/core/testing';
import { AppModals } from './app-modals';
import type { PageName } from '../../app/page-registry';
import { Child } from '../../models/child';
import { AppErrorHandler } from '../http/app-error-handler';
import { AppModalService } from './app-modal.service';
import { registryEntry } from '../core/navigation.service';

/**
 * The stub is a parameter so that a test can pass a create that rejects; by default each call
 * resolves to a fresh modal whose present does nothing.
 */
function setup(create = vi.fn(async (_options: Record<string, unknown>) => modal())) {
  TestBed.configureTestingModule({ providers: [{ provide: AppModals, useValue: { create } }] });
  return { service: TestBed.inject(AppModalService), create };
}

function modal() {
  return { present: vi.fn(async () => undefined) } as unknown as HTMLIonModalElement;
}

const child = Object.assign(new Child(), { id: 'c1', name: 'Ada' });

describe('AppModalService', () => {
  it.each<
    [
      string,
      (s: AppModalService) => Promise<unknown>,
      PageName,
      Record<string, unknown>,
      Record<string, unknown>,
    ]
  >([
    [
      'openGetStartedModal',
      (s) => s.openGetStartedModal(),
      'GetStartedModal',
      {},
      { cssClass: 'get-started-modal' },
    ],
    [
      'openTimeUpModal',
      (s) => s.openTimeUpModal(child),
      'TimeUpModal',
      { child },
      { cssClass: 'time-up-modal' },
    ],
    [
      'openTermsAndConditionsModal',
      (s) => s.openTermsAndConditionsModal(),
      'TermsAndConditions',
      { openedAsModal: true },
      {},
    ],
    [
      'openPrivacyPolicyModal',
      (s) => s.openPrivacyPolicyModal(),
      'PrivacyPolicy',
      { openedAsModal: true },
      {},
    ],
    [
      'openCookiePolicyModal',
      (s) => s.openCookiePolicyModal(),
      'cookiePolicyPage',
      { openedAsModal: true },
      {},
    ],
    ['openFaqModal', (s) => s.openFaqModal(), 'faqPage', {}, {}],
  ])('%s opens %s as a modal that only its own view closes', async (_op, open, name, params, extra) => {
    const { service, create } = setup();
    await open(service);
    expect(create).toHaveBeenCalledTimes(1);
    // Only the listed options are compared, so a row with an empty last entry accepts further
    // options such as a cssClass. The component must be the very one the registry loads for that
    // page name.
    expect(create.mock.calls[0][0]).toMatchObject({
      component: await registryEntry(name).loadComponent(),
      componentProps: params,
      backdropDismiss: false,
      ...extra,
    });
  });

  it('the time-up modal is handed back, so its opener can wait for its dismissal', async () => {
    const { service } = setup();
    const shown = await service.openTimeUpModal(child);
    // The modal comes back already presented, so the caller must not present it again.
    expect(shown.present).toHaveBeenCalled();
  });

  it('a modal that cannot be opened is reported and does not reject', async () => {
    const failure = new Error('chunk failed');
    const captured = vi.spyOn(AppErrorHandler, 'captureError').mockImplementation(() => undefined);
    const { service } = setup(vi.fn(async () => Promise.reject(failure)));
    await expect(service.openFaqModal()).resolves.toBeUndefined();
    // The report names the page, not the method that was called.
    expect(captured).toHaveBeenCalledWith('Modal could not be opened', failure, { name: 'faqPage' });
    captured.mockRestore();
  });
});
