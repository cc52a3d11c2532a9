/*
 * Drives ConfirmPinService with a fake navigation whose modal opens and closes without any user,
 * handing back whatever answer the test has set. `setup` builds a fresh service for each case and
 * collects the alert keys, so a case can tell a refusal with a message from a silent one. The
 * number of `openModal` calls shows whether a PIN was asked for again, taken from memory or joined
 * to an open confirmation.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../core/navigation.service';
import { DialogsService } from '../ui/dialogs.service';
import { ConfirmPinService } from './confirm-pin.service';

function setup() {
  const alerts: string[] = [];
  let answer: string | null = '1234';
  const navigation = {
    openModal: vi.fn(async () => ({ onDidDismiss: async () => ({ data: answer }) })),
  };
  TestBed.configureTestingModule({
    providers: [
      ConfirmPinService,
      { provide: NavigationService, useValue: navigation },
      { provide: DialogsService, useValue: { alert: ({ key }: { key: string }) => void alerts.push(key) } },
    ],
  });
  return {
    service: TestBed.inject(ConfirmPinService),
    alerts,
    navigation,
    // `answer` is read when the modal is dismissed, so a new value applies to each modal that
    // closes after this call.
    answer: (value: string | null) => (answer = value),
  };
}

describe('ConfirmPinService', () => {
  it.each(['123', '12345', '12a4', ' 123', '', null, undefined])(
    'refuses the first entry %j with the invalid-PIN alert and no modal',
    async (pin) => {
      const { service, alerts, navigation } = setup();
      await expect(service.confirmPIN(pin)).rejects.toBeUndefined();
      expect(alerts).toEqual(['error.pin.invalid']);
      expect(navigation.openModal).not.toHaveBeenCalled();
    },
  );

  it('asks once: the same PIN again is granted without the modal, a changed one asks again', async () => {
    const { service, navigation, answer } = setup();
    await service.confirmPIN('1234');
    expect(navigation.openModal).toHaveBeenCalledWith('confirmPINModal', { pin1: '1234' });
    await service.confirmPIN('1234');
    expect(navigation.openModal).toHaveBeenCalledTimes(1);
    answer('5678');
    await service.confirmPIN('5678');
    expect(navigation.openModal).toHaveBeenCalledTimes(2);
    // '5678' is the remembered PIN here, so without `forget` the next call would resolve at once
    // and the count would stay at 2.
    service.forget();
    await service.confirmPIN('5678');
    expect(navigation.openModal).toHaveBeenCalledTimes(3);
  });

  it('a second confirmation while the modal is open joins it for the same PIN, and is refused for another', async () => {
    const { service, navigation, alerts } = setup();
    // None of the three calls is awaited: the service records the pending PIN before `confirmPIN`
    // returns, so the second and third calls find the modal still open.
    const first = service.confirmPIN('1234');
    const again = service.confirmPIN('1234');
    const other = service.confirmPIN('5678');
    await expect(other).rejects.toBeUndefined();
    await Promise.all([first, again]);
    expect(navigation.openModal).toHaveBeenCalledTimes(1);
    // The refusal of '5678' is silent because the pending check comes before the four-digit check,
    // the one that alerts.
    expect(alerts).toEqual([]);
  });

  it('a modal closed without a PIN rejects and remembers nothing', async () => {
    const { service, navigation, answer } = setup();
    answer(null);
    await expect(service.confirmPIN('1234')).rejects.toBeUndefined();
    expect(service.lastVerifiedPIN).toBeUndefined();
    answer('1234');
    await service.confirmPIN('1234');
    expect(navigation.openModal).toHaveBeenCalledTimes(2);
  });
});
