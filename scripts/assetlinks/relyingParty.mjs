// The relying party ID the site's passkeys are made for: the start page's host, or a domain it is under
// (example.org for app.example.org), whose own assetlinks.json must then name the app too.
import { isIP } from 'node:net';

import { AssetLinksError } from './AssetLinksError.mjs';

// The host and each domain above it of two labels or more; an address only itself.
const domainsOf = (host) =>
  isIP(host)
    ? [host]
    : host
        .split('.')
        .map((_, at, labels) => labels.slice(at).join('.'))
        .filter((domain) => domain.includes('.') || domain === host);

/**
 * @param {string | undefined} raw --rp-id as given
 * @param {string} host the start page's host
 */
export function parseRelyingPartyId(raw, host) {
  if (raw === undefined) return host;
  const domains = domainsOf(host);
  let id = null;
  if (/^[^\s/:@?#\\[\]]+$/.test(raw.trim())) {
    try {
      id = new URL(`https://${raw.trim()}/`).hostname.replace(/\.$/, '');
    } catch {
      id = null;
    }
  }
  if (id === null || !domains.includes(id)) {
    const choices = domains.length === 1 ? host : `${host} or ${domains.slice(1).join(', ')}`;
    throw new AssetLinksError(
      `--rp-id ${JSON.stringify(raw)} is not a relying party ID the site can use: its host or a domain it is under (${choices}).`,
    );
  }
  return id;
}
