/** The campaign record as it is stored; absent fields are left out. */
export interface TrackingParametersRecord {
  source?: string;
  medium?: string;
  campaign?: string;
  opsid?: string;
  userinfo?: string;
}

const FIELDS = ['source', 'medium', 'campaign', 'opsid', 'userinfo'] as const;

/** The marketing parameters of the launch, kept for the life of the installation. */
export class TrackingParameters {
  source?: string;
  medium?: string;
  campaign?: string;
  /** Partner parameter passed on to the subscribe request. */
  opsid?: string;
  /** Partner parameter passed on to the subscribe request. */
  userinfo?: string;

  /** Takes the five fields from a stored record; a missing record clears them all. */
  bind(record?: TrackingParametersRecord | null): void {
    for (const field of FIELDS) {
      const value = record?.[field];
      this[field] = typeof value === 'string' && value !== '' ? value : undefined;
    }
  }

  /**
   * Writes the tracking headers into a request header map. Without a stored source or medium the request
   * counts as organic and the channel stands in for the medium.
   */
  updateRequestHeaders(headers: Record<string, string>, channel?: string): void {
    if (this.campaign) headers['tracking-campaign'] = this.campaign;
    if (this.medium) headers['tracking-medium'] = this.medium;
    if (this.source) headers['tracking-source'] = this.source;
    if (!this.source && !this.medium && channel) {
      headers['tracking-source'] = 'organic';
      headers['tracking-medium'] = channel;
    }
  }

  /** Adds `opsid` and `userinfo` to a parameter record, each only when set. */
  appendCampaignParameters(params: Record<string, string>): Record<string, string> {
    if (this.opsid) params['opsid'] = this.opsid;
    if (this.userinfo) params['userinfo'] = this.userinfo;
    return params;
  }

  /** The record to store. */
  toRecord(): TrackingParametersRecord {
    const record: TrackingParametersRecord = {};
    for (const field of FIELDS) if (this[field] !== undefined) record[field] = this[field];
    return record;
  }
}
