import { Injectable } from '@angular/core';
import type { UnsubscribeFeedback } from '../../models/unsubscribe-feedback';

/** How long a gateway visit of the mobile web site may take before its return is no longer taken. */
export const MARKER_LIFETIME_MS = 30 * 60 * 1000;
const KEY = 'tamberly:gatewayRun';

export interface GatewayRunRecord {
  /** The redirect type of the flow that left for the gateway. */
  rt: string;
  expires: number;
  /** The unsubscription's feedback, sent once the gateway has confirmed it. */
  feedback?: Pick<UnsubscribeFeedback, 'feedbackReason' | 'otherReason'>;
}

type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function session(): SessionStore | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

/**
 * The mobile web site leaves the page for the gateway and comes back as a new start. Before leaving it
 * keeps a single-use marker in the tab's session storage, so that only a return to a flow this tab
 * started is acted on.
 */
@Injectable({ providedIn: 'root' })
export class GatewayRunMarker {
  /** The tab's session storage; tests hand in their own, and a clock. */
  store: SessionStore | undefined = session();
  now: () => number = Date.now;

  /** Notes that the flow `rt` leaves for the gateway now. */
  set(rt: string, feedback?: GatewayRunRecord['feedback']): void {
    const record: GatewayRunRecord = { rt, expires: this.now() + MARKER_LIFETIME_MS, feedback };
    this.store?.setItem(KEY, JSON.stringify(record));
  }

  /** The marker of flow `rt` when one is pending and fresh; it is used up by the call in any case. */
  take(rt: string | undefined): GatewayRunRecord | undefined {
    let record: GatewayRunRecord | undefined;
    try {
      const text = this.store?.getItem(KEY);
      record = text ? (JSON.parse(text) as GatewayRunRecord) : undefined;
    } catch {
      record = undefined;
    }
    if (!record || !rt || record.rt !== rt) return undefined;
    this.store?.removeItem(KEY);
    return typeof record.expires === 'number' && record.expires > this.now() ? record : undefined;
  }
}
