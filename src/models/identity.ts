/** A person's identity as the gateway or the backend reports it. */
export interface IdentityRecord {
  id?: string | null;
  /** Preferred over `username` when both are set. */
  mobile?: string | null;
  username?: string | null;
  operatorReferenceId?: string | null;
}

/** The form in which a guest's identity is kept on the device. */
export interface CachedIdentity {
  id?: string;
  username?: string;
  operatorReferenceId?: string;
}

export class Identity {
  id?: string;
  username?: string;
  operatorReferenceId?: string;

  constructor(record?: IdentityRecord | null) {
    this.updateIdentity(record);
  }

  /** Replaces all three fields, so a member the record lacks clears what was held. */
  updateIdentity(record?: IdentityRecord | null): void {
    if (!record) return;
    this.id = record.id ?? undefined;
    this.username = (record.mobile || record.username) ?? undefined;
    this.operatorReferenceId = record.operatorReferenceId ?? undefined;
  }

  hasIdentity(): boolean {
    return !!this.username || !!this.operatorReferenceId;
  }

  cacheableData(): CachedIdentity {
    return { id: this.id, username: this.username, operatorReferenceId: this.operatorReferenceId };
  }
}
