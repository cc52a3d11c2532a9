import { TestBed } from '@angular/core/testing';
import { DetectedUser } from '../../models/detected-user';
import { User } from '../../models/user';
import { UserRole } from '../../models/user-role';
import { DeviceHelperService } from '../device/device-helper.service';
import { AppDataService } from '../session/app-data.service';
import { VeskPayIdentifyService } from '../sign-in/vesk-pay-identify.service';
import { AppLaunchService } from './app-launch.service';

function setup({ app = true, identify = async () => 'returned' as string } = {}) {
  const calls: string[] = [];
  const appData = {
    statusChecks: 0,
    statusCheck: vi.fn(async () => {
      appData.statusChecks++;
      calls.push('statusCheck');
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceHelperService, useValue: { isMobileApp: () => app } },
      {
        provide: AppDataService,
        useValue: appData,
      },
      {
        provide: VeskPayIdentifyService,
        useValue: { silentlyInitiate: vi.fn(async () => (calls.push('silent'), identify())) },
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
      name: 'a guest in the app is identified silently, then checked',
      app: true,
      fails: false,
      calls: ['silent', 'statusCheck'],
    },
    { name: 'a failed silent identification ends the sequence', app: true, fails: true, calls: ['silent'] },
    {
      name: 'a guest in a browser is checked without identifying',
      app: false,
      fails: false,
      calls: ['statusCheck'],
    },
  ])('$name', async ({ app, fails, calls }) => {
    const view = setup({
      app,
      identify: async () => {
        if (fails) throw new Error('API is not available for the demo partner');
        return 'returned';
      },
    });
    await view.service.afterAppLaunched();
    expect(view.calls).toEqual(calls);
  });

  it('a status check sent by another road during the silent identification is not sent again', async () => {
    const view = setup({
      identify: async () => {
        // The guest signs in while the hidden window is still open.
        await view.appData.statusCheck();
        return 'returned';
      },
    });
    await view.service.afterAppLaunched();
    expect(view.calls).toEqual(['silent', 'statusCheck']);
  });

  it('a logged-in start never identifies the guest', async () => {
    const user = User.get();
    user.storeAccessToken('tok');
    user.role = UserRole.USER;
    const view = setup();
    await view.service.afterAppLaunched();
    expect(view.calls).toEqual([]);
  });
});
