import { TestBed } from '@angular/core/testing';
import { DetectedUser } from '../../models/detected-user';
import { User } from '../../models/user';
import { UserRole } from '../../models/user-role';
import { DeviceHelperService } from '../device/device-helper.service';
import { AppDataService } from '../session/app-data.service';
import { VeskPayIdentifyService } from '../sign-in/vesk-pay-identify.service';
import { AppLaunchService } from './app-launch.service';
import { DigitalMarketingService } from './digital-marketing.service';
import { FirebaseNotificationService } from './firebase-notification.service';

function setup({ app = true, identify = async (): Promise<unknown> => 'returned' } = {}) {
  const calls: string[] = [];
  const step = (name: string) => vi.fn(async () => void calls.push(name));
  const appData = {
    statusChecks: 0,
    statusCheck: vi.fn(async () => {
      appData.statusChecks++;
      calls.push('statusCheck');
    }),
    getBasicDataFromServer: step('basicData'),
  };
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
      {
        provide: VeskPayIdentifyService,
        useValue: {
          silentlyInitiate: vi.fn(async () => {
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
    User.reset();
    DetectedUser.reset();
    vi.restoreAllMocks();
  });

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

    it('before the sequence began', async () => {
      const view = setup();
      await view.appData.statusCheck();
      await view.service.afterAppLaunched();
      expect(view.calls).toEqual(['statusCheck', 'push', 'campaign', 'permission', 'identify']);
    });
  });
});
