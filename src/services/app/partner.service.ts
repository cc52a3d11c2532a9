import { inject, Injectable } from '@angular/core';
import { LumoAppError } from '../../models/lumo-app-error';
import { Partner, type PartnerRecord } from '../../models/partner';
import { CrashReporterPort } from '../../platform/crash-reporter.port';
import { RealtimeDatabasePort } from '../../platform/realtime-database.port';
import { deepMerge } from '../core/deep-merge';

const PARTNER_PATH = 'partner';

@Injectable({ providedIn: 'root' })
export class PartnerService {
  private readonly database = inject(RealtimeDatabasePort);
  private readonly crash = inject(CrashReporterPort);

  /**
   * Lays the real-time database's partner record over the built-in one, once at start. The partner changes
   * all at once or not at all: a failed read or a record the app cannot use is reported, and the partner in
   * force stays. Never rejects.
   */
  async syncPartnerSettings(): Promise<void> {
    try {
      const remote = await this.database.once(PARTNER_PATH);
      if (remote == null) return;
      Partner.get().update(this.mergeOver(Partner.get(), remote));
    } catch (error) {
      this.report(error);
    }
  }

  private mergeOver(partner: Partner, remote: unknown): PartnerRecord {
    if (typeof remote !== 'object' || remote === null || Array.isArray(remote)) {
      throw new TypeError(`The remote partner record is not a record: ${typeof remote}`);
    }
    // The build's own id and type always stay; age groups are taken whole or not at all.
    const { ageGroups, ...rest } = remote as Record<string, unknown>;
    delete rest['id'];
    delete rest['type'];
    const merged = deepMerge(partner.toRecord(), rest);
    if (Array.isArray(ageGroups)) {
      if (ageGroups.length > 0) merged.ageGroups = ageGroups;
    } else if (ageGroups != null) {
      throw new TypeError('The remote partner record has ageGroups that are not a list');
    }
    return merged;
  }

  private report(cause: unknown): void {
    const error = new LumoAppError('Error updating partner settings', cause);
    console.error(error.message, cause);
    try {
      this.crash.captureException(error);
    } catch (failure) {
      console.error('Crash report not sent', failure);
    }
  }
}
