/*
 * Runs the after-launch sequence against fakes that write their names into one shared list, so a
 * test compares both which steps ran and in what order. The login comes from the static User, and
 * the platform and the outcome of the silent identification come from `setup`. The cases cover the
 * four mixes of app or browser with user or guest, a start on a gateway return address, a failed
 * identification, and a status check that something else has already sent.
 */
import { TestBed } from '@angular/core/testing';
import { DetectedUser } from '../../models/detected-user';
import { User } from '../../models/user';
import { UserRole } from '../../models/user-role';
import { DeviceHelperService } from '../device/device-helper.service';
import { AppDataService } from '../session/app-data.service';
import { SwitchService } from '../session/switch.service';
import { SubscriptionService } from '../sign-in/subscription.service';
import { VeskPayIdentifyService } from '../sign-in/vesk-pay-identify.service';
import { VeskPaySubscribeService } from '../sign-in/vesk-pay-subscribe.service';
import { VeskPayUnsubscribeService } from '../sign-in/vesk-pay-unsubscribe.service';
import { AppLaunchService } from './app-launch.service';
import { DigitalMarketingService } from './digital-marketing.service';
import { FirebaseNotificationService } from './firebase-notification.service';

/**
 * `app` decides the platform for the whole run, and `identify` is the body of the silent
 * identification, which a test replaces to make it fail or to let something happen meanwhile.
 */
function setup({ app = true, identify = async (): Promise<unknown> => 'returned' } = {}) {
  const calls: string[] = [];
  // The name is pushed as soon as the step is called, before any await. Steps that the service
  // starts without awaiting, such as `push` and `basicData`, are therefore in the list by the time
  // afterAppLaunched resolves.
  const step = (name: string) => vi.fn(async () => void calls.push(name));
  // The service reads `statusChecks` to see whether a check was already sent, so the fake has to
  // count its own calls as well as record them.
  const appData = {
    statusChecks: 0,
    statusCheck: vi.fn(async () => {
      appData.statusChecks++;
      calls.push('statusCheck');
    }),
    getBasicDataFromServer: step('basicData'),
  };
  const switcher = { restoreSessionRole: step('restoreRole') };
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceHelperService, useValue: { isMobileApp: () => app } },
      {
        provide: AppDataService,
        useValue: appData,
      },
      {
        provide: FirebaseNotificationService,
        useValue: { silentlyInitiate: step('push'), requestPermission: step('permission') },
      },
      { provide: DigitalMarketingService, useValue: { silentlyInitiate: step('campaign') } },
      { provide: SwitchService, useValue: switcher },
      // a return of the unsubscription flow that this tab started
      { provide: VeskPaySubscribeService, useValue: { afterRedirectedFromVeskPay: async () => false } },
      {
        provide: VeskPayUnsubscribeService,
        useValue: { afterRedirectedFromVeskPay: async () => true, takeReturnedFeedback: () => ({}) },
      },
      { provide: SubscriptionService, useValue: { unsubscribeAtBackend: step('gatewayReturn') } },
      {
        provide: VeskPayIdentifyService,
        useValue: {
          afterRedirectedFromVeskPay: async () => false,
          silentlyInitiate: vi.fn(async () => {
            // Recorded before the replaceable body runs, so an identification that throws still
            // leaves its entry.
            calls.push('identify');
            return identify();
          }),
        },
      },
    ],
  });
  return { service: TestBed.inject(AppLaunchService), calls, appData };
}

describe('AppLaunchService', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    // User and DetectedUser are held statically, outside the TestBed, so a login would otherwise
    // carry over into the next test.
    User.reset();
    DetectedUser.reset();
    vi.restoreAllMocks();
  });

  // The permission request belongs to the app alone, and so does the identification, which only a
  // guest reaches. In a browser the same place in the sequence looks for a gateway return, which
  // adds no entry here.
  it.each([
    {
      name: 'a logged-in user in the app is refreshed, never identified',
      app: true,
      loggedIn: true,
      calls: ['push', 'campaign', 'permission', 'basicData'],
    },
    {
      name: 'a logged-in user in a browser is refreshed, never identified',
      app: false,
      loggedIn: true,
      calls: ['push', 'campaign', 'basicData'],
    },
    {
      name: 'a guest in the app is identified silently, then checked',
      app: true,
      loggedIn: false,
      calls: ['push', 'campaign', 'permission', 'identify', 'statusCheck'],
    },
    {
      name: 'a guest in a browser is checked without identifying',
      app: false,
      loggedIn: false,
      calls: ['push', 'campaign', 'statusCheck'],
    },
  ])('$name', async ({ app, loggedIn, calls }) => {
    if (loggedIn) {
      User.get().storeAccessToken('tok');
      User.get().role = UserRole.USER;
    }
    const view = setup({ app });
    await view.service.afterAppLaunched();
    expect(view.calls).toEqual(calls);
  });

  describe("a start on the gateway's return (mobile web)", () => {
    // The `&rt=` parameter is what makes the service load the gateway code; the fakes then answer
    // as the unsubscription flow, which ends in `gatewayReturn`.
    const RETURN =
      'https://app.example/customer?status=SUCCESS&rt=vesk-unsubscription&na=unsubscribe-attempt';
    beforeEach(() => {
      User.get().storeAccessToken('tok');
      User.get().role = UserRole.USER;
    });

    // The return is awaited, so `gatewayReturn` comes before `restoreRole` and both come before
    // `basicData`. Refreshing first would run with the role that the start had kept.
    it('finishes the return, then brings the session back to the normal user', async () => {
      const view = setup({ app: false });
      await view.service.afterAppLaunched(RETURN);
      expect(view.calls).toEqual(['push', 'campaign', 'gatewayReturn', 'restoreRole', 'basicData']);
    });

    it('leaves the session to a parent who entered the parental area meanwhile', async () => {
      const view = setup({ app: false });
      // The service asks for the role only after the return is finished. A parent found at that
      // point keeps the role, so `restoreRole` is absent, while the token still leads to the
      // refresh.
      User.get().role = UserRole.PARENT;
      await view.service.afterAppLaunched(RETURN);
      expect(view.calls).toEqual(['push', 'campaign', 'gatewayReturn', 'basicData']);
    });

    // Without an `rt` parameter the gateway step ends at its first line, before the role is looked
    // at, so even a normal user gets no `restoreRole`.
    it('an address without a return changes no role', async () => {
      const view = setup({ app: false });
      await view.service.afterAppLaunched('https://app.example/#/profile-selection');
      expect(view.calls).toEqual(['push', 'campaign', 'basicData']);
    });
  });

  // The service catches the error, logs it and returns. The awaited call must resolve, and the
  // list must end at `identify`.
  it('a failed silent identification skips the status check', async () => {
    const view = setup({
      identify: async () => {
        throw new Error('API is not available for the demo partner');
      },
    });
    await view.service.afterAppLaunched();
    expect(view.calls).toEqual(['push', 'campaign', 'permission', 'identify']);
  });

  describe('a status check sent by another road since the start is not sent again', () => {
    it('during the silent identification', async () => {
      const view = setup({
        identify: async () => {
          // The guest signs in while the hidden window is still open.
          await view.appData.statusCheck();
          return 'returned';
        },
      });
      await view.service.afterAppLaunched();
      expect(view.calls).toEqual(['push', 'campaign', 'permission', 'identify', 'statusCheck']);
    });

    // The counter is not set back when the sequence starts, so an earlier check counts too. It
    // suppresses only the guest's status check; the identification still runs.
    it('before the sequence began', async () => {
      const view = setup();
      await view.appData.statusCheck();
      await view.service.afterAppLaunched();
      expect(view.calls).toEqual(['statusCheck', 'push', 'campaign', 'permission', 'identify']);
    });
  });
});
