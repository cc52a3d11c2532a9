/*
 * Checks what FormValidationService makes of a typed user name under different build modes and
 * partner settings. The service reads `environment` and `Partner` afresh on each call, and both
 * are shared by the whole test run. `setup` therefore writes them before a case calls the service,
 * and `afterEach` puts them back so that no case inherits another's settings.
 */
import { TestBed } from '@angular/core/testing';
import { environment, EnvironmentMode } from '../../models/app-environment';
import { Partner } from '../../models/partner';
import { PARTNER_CONFIG } from '../../models/partner.config';
import { PartnerType } from '../../models/partner-type';
import { settings } from '../../environments/settings';
import { DialogsService } from '../ui/dialogs.service';
import { FormValidationService, INVALID_MOBILE } from './form-validation.service';

interface Options {
  mode?: EnvironmentMode;
  type?: PartnerType;
  mocked?: boolean;
}

/**
 * The defaults are the strict path: production, an operator and an unmocked gateway, so the number
 * is really parsed unless a case overrides one of them.
 */
function setup({
  mode = EnvironmentMode.PRODUCTION,
  type = PartnerType.OPERATOR,
  mocked = false,
}: Options = {}) {
  environment.mode = mode;
  Partner.get().update({
    ...PARTNER_CONFIG,
    type,
    subscriptionConfig: {
      ...PARTNER_CONFIG.subscriptionConfig,
      veskPayBaseURL: mocked ? settings.mockedGatewayURL : 'https://gateway.example',
    },
  });
  const alerts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      FormValidationService,
      { provide: DialogsService, useValue: { alert: ({ key }: { key: string }) => void alerts.push(key) } },
    ],
  });
  return { service: TestBed.inject(FormValidationService), alerts };
}

describe('FormValidationService', () => {
  // Read while the suite is being declared, before a test has run `setup`, so it holds the mode to
  // restore.
  const mode = environment.mode;
  afterEach(() => {
    environment.mode = mode;
    Partner.reset();
  });

  it.each([
    { typed: '+39 333 123 4567', sent: '3331234567' },
    { typed: '0039 333 123 4567', sent: '3331234567' },
    { typed: '333 1234567', sent: '3331234567' },
    { typed: '393331234567', sent: '3331234567' },
  ])('an Italian mobile "$typed" is sent as "$sent"', ({ typed, sent }) => {
    const { service, alerts } = setup();
    const result = service.validateUsername(typed);
    expect(result).toBe(sent);
    expect(typeof result).toBe('string');
    expect(alerts).toEqual([]);
  });

  // The +44 number is valid in itself and fails only because its country differs from the
  // partner's; the other inputs give no valid number at all.
  it.each([
    { name: 'a valid foreign number', typed: '+44 7911 123456' },
    { name: 'too few digits', typed: '12' },
    { name: 'no number at all', typed: 'abc' },
    { name: 'nothing', typed: '' },
  ])('refuses $name with the alert and sends nothing', ({ typed }) => {
    const { service, alerts } = setup();
    // The call sits in a function because `validateUsername` throws synchronously; the alert is
    // raised just before the throw, so both can be checked.
    expect(() => service.validateUsername(typed)).toThrow(INVALID_MOBILE);
    expect(alerts).toEqual(['error.codes.30002']);
  });

  // Each case turns on a single reason to skip the check. The mocked gateway runs in staging, as
  // development would skip by itself, and each text would be refused on the strict path, so
  // getting it back unchanged proves the skip.
  it.each([
    { name: 'an OTT partner', options: { type: PartnerType.OTT }, typed: 'ada@example.test' },
    { name: 'a development build', options: { mode: EnvironmentMode.DEVELOPMENT }, typed: '+44 7911 123456' },
    {
      name: 'the mocked gateway',
      options: { mocked: true, mode: EnvironmentMode.STAGING },
      typed: '0039 12',
    },
  ] as { name: string; options: Options; typed: string }[])(
    'passes the text unchanged for $name',
    ({ options, typed }) => {
      const { service, alerts } = setup(options);
      expect(service.validateUsername(typed)).toBe(typed);
      expect(alerts).toEqual([]);
    },
  );
});
