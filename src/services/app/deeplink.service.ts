import { Injectable } from '@angular/core';
import { settings } from '../../environments/settings';
import { Partner } from '../../models/partner';
import { UrlHelper } from '../http/url-helper';

/** The launch keys handed on to the installed app, in the order the link lists them. */
export const LAUNCH_KEYS = [
  'm-app',
  'utm_source',
  'utm_medium',
  'utm_campaign',
  'tqsource',
  'tqmedium',
  'tqcampaign',
] as const;

type LaunchKey = (typeof LAUNCH_KEYS)[number];

/** The members of a query string, decoded; null when a member's encoding is broken. */
export function parseQuery(query: string): Map<string, string> | null {
  const members = new Map<string, string>();
  const body = query.startsWith('?') ? query.slice(1) : query;
  try {
    for (const part of body.split('&')) {
      if (!part) continue;
      const at = part.indexOf('=');
      const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
      const name = decode(at < 0 ? part : part.slice(0, at));
      // The first occurrence wins, as the launch sequence reads it.
      if (!members.has(name)) members.set(name, at < 0 ? '' : decode(part.slice(at + 1)));
    }
  } catch {
    return null;
  }
  return members;
}

/** Builds the dynamic link that installs or opens the app and hands the launch campaign on. */
@Injectable({ providedIn: 'root' })
export class DeeplinkService {
  /** The launch query string the page kept before the address was rewritten. */
  launchQuery: () => string = () => (globalThis as { queryString?: string }).queryString ?? '';

  generateURL(): string {
    const partner = Partner.get();
    const app = partner.mobileAppConfig;
    const members = parseQuery(this.launchQuery());
    const launch = (key: LaunchKey) => members?.get(key) ?? '';
    // Launch values come from the address: encoded, so none can add members of its own to either link.
    const value = (key: LaunchKey) => encodeURIComponent(launch(key));
    const target = members
      ? `${partner.customerAppURL}?${LAUNCH_KEYS.map((key) => `${key}=${value(key)}`).join('&')}`
      : partner.customerAppURL;
    const campaign = (plain: LaunchKey, fallback: LaunchKey) =>
      members ? encodeURIComponent(launch(plain) || launch(fallback)) : undefined;
    const query = UrlHelper.objectToQueryString({
      link: encodeURIComponent(target),
      apn: app.appBundleID,
      isi: app.appStoreID ?? undefined,
      ibi: app.appBundleID,
      efr: 1,
      utm_source: campaign('utm_source', 'tqsource'),
      utm_medium: campaign('utm_medium', 'tqmedium'),
      utm_campaign: campaign('utm_campaign', 'tqcampaign'),
    });
    return `https://${app.deeplinkSubdomain}.${settings.dynamicLinkDomain}/?${query}`;
  }
}
