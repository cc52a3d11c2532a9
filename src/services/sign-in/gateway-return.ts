/** What the gateway's return address says; every member is missing when the address is no return. */
export interface GatewayReturn {
  status?: string;
  /** The user name, a mobile number. */
  mobile?: string;
  /** The operator's reference id. */
  umrid?: string;
  rt?: string;
  na?: string;
}

function parse(address: string, base: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/**
 * Whether `address` is the partner's customer site: same scheme and host, and a path at or under the
 * customer path. Matching the text alone would take "https://other.host/?r=<customer site>" as a return.
 */
export function isCustomerAddress(
  address: string | undefined,
  customerAppURL: string,
  base: string,
): boolean {
  if (!address || !customerAppURL) return false;
  const target = parse(address, base);
  const customer = parse(customerAppURL, base);
  if (!target || !customer) return false;
  if (target.protocol !== customer.protocol || target.host !== customer.host) return false;
  const prefix = customer.pathname.replace(/\/+$/, '');
  return prefix === '' || target.pathname === prefix || target.pathname.startsWith(`${prefix}/`);
}

/** The query members the app reads from a return address; nothing for any other address. */
export function readGatewayReturn(
  address: string | undefined,
  customerAppURL: string,
  base: string,
): GatewayReturn {
  if (!isCustomerAddress(address, customerAppURL, base)) return {};
  const query = parse(address as string, base)!.searchParams;
  const value = (name: string) => query.get(name) || undefined;
  return {
    status: value('status'),
    mobile: value('mobile'),
    umrid: value('umrid'),
    rt: value('rt'),
    na: value('na'),
  };
}

/** Gateway addresses from the backend are opened only over https, or on the page's own origin. */
export function isOpenableGatewayAddress(address: unknown, base: string): address is string {
  if (typeof address !== 'string' || !address) return false;
  const target = parse(address, base);
  const page = parse(base, base);
  if (!target || !page) return false;
  return target.protocol === 'https:' || target.origin === page.origin;
}
