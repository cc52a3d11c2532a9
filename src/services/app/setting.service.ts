import { Injectable, inject } from '@angular/core';
import type { ChildTimeSlot } from '../../models/child';
import type { PartnerRecord } from '../../models/partner';
import { PARTNER_CONFIG } from '../../models/partner.config';
import { RealtimeDatabasePort } from '../../platform/realtime-database.port';

const DEFAULT_VALUES_PATH = 'settings/childForm/defaultValues';

/** What a new child profile starts with. */
export interface ChildDefaults {
  avatarID: number;
  /** Minutes per day. */
  allowedTime: number;
  ageGroup: string;
  game: boolean;
  audio: boolean;
  video: boolean;
  timeSlot: ChildTimeSlot;
  useSingleAppMode: boolean;
}

/** The defaults a partner record gives: its first age group, and its hours less one at each end. */
export function childDefaultsOf(partner: PartnerRecord): ChildDefaults {
  const { lower, upper } = partner.baseConfig.timeSlot;
  return {
    avatarID: 4,
    allowedTime: 150,
    ageGroup: partner.ageGroups[0]?.ageGroup ?? '',
    game: true,
    audio: true,
    video: true,
    timeSlot: { lower: lower + 1, upper: upper - 1 },
    useSingleAppMode: false,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function deepFreeze<T extends object>(value: T): Readonly<T> {
  for (const member of Object.values(value)) if (isRecord(member)) deepFreeze(member);
  return Object.freeze(value);
}

/** The default values of a new child profile, which the maker may change in the real-time database. */
@Injectable({ providedIn: 'root' })
export class SettingService {
  private readonly database = inject(RealtimeDatabasePort);

  /** From the built-in partner record, never the merged one: a remote partner cannot move them. */
  readonly defaultValues: Readonly<ChildDefaults> = deepFreeze(childDefaultsOf(PARTNER_CONFIG));

  /** A new record of the defaults with the remote members laid over them; never rejects. */
  async finalDefaultValues(): Promise<ChildDefaults> {
    const defaults = structuredClone(this.defaultValues) as ChildDefaults;
    let remote: unknown;
    try {
      remote = await this.database.once(DEFAULT_VALUES_PATH);
    } catch {
      // the built-in defaults serve just as well
      return defaults;
    }
    if (!isRecord(remote)) return defaults;
    return { ...defaults, ...structuredClone(remote) } as ChildDefaults;
  }
}
