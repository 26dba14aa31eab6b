// Whether a host's certificate comes from a public authority, as a phone's verifier needs, and not only
// from one this machine adds to the public ones (NODE_EXTRA_CA_CERTS, or the system's own store).
import { isIP } from 'node:net';
import { connect, rootCertificates } from 'node:tls';

import { AssetLinksError } from './AssetLinksError.mjs';

/**
 * @param {string} url an https: address whose certificate this machine already accepted
 * @param {{ authorities?: readonly string[], timeoutMs: number }} options authorities: the public ones,
 *   as PEM (the ones Node.js ships, by default)
 * @returns {Promise<boolean>}
 */
export function isFromPublicAuthority(url, { authorities = rootCertificates, timeoutMs }) {
  const { hostname, port } = new URL(url);
  const host = hostname.replace(/^\[|\]$/g, '');
  return new Promise((done, fail) => {
    const socket = connect({
      host,
      port: Number(port || 443),
      servername: isIP(host) ? undefined : host,
      ca: [...authorities],
      // Only the chain is asked about here; the fetch already checked the rest.
      rejectUnauthorized: false,
    });
    socket.setTimeout(timeoutMs, () => {
      socket.destroy();
      fail(
        new AssetLinksError(
          `${url} did not answer within ${timeoutMs / 1000} s when its certificate was checked again.`,
        ),
      );
    });
    socket.once('secureConnect', () => {
      const isPublic = socket.authorized;
      socket.destroy();
      done(isPublic);
    });
    socket.once('error', (error) => {
      fail(
        new AssetLinksError(
          `${url} could not be reached again to check its certificate's authority (${error.code ?? error.message}).`,
        ),
      );
    });
  });
}
