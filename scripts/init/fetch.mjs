// Fetches one resource of the site over https: redirects followed up to a limit, a timeout per
// request and a cap on the body, every failure a one-line InitError.
import { Buffer } from 'node:buffer';

import { InitError } from './InitError.mjs';

export const LIMITS = {
  timeoutMs: 10_000,
  maxRedirects: 5,
  pageBytes: 1024 * 1024,
  imageBytes: 10 * 1024 * 1024,
};

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
// Node's codes for a certificate chain that ends at an authority this machine does not trust.
const UNTRUSTED = new Set([
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'CERT_UNTRUSTED',
]);
const MB = 1024 * 1024;

// What Node's TLS and socket errors mean to someone who typed an address.
export function reasonFor(error, timeoutMs, command) {
  if (error?.name === 'TimeoutError') return `did not answer within ${timeoutMs / 1000} s`;
  const cause = error?.cause ?? error;
  const code = cause?.code ?? '';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return 'has a host name that does not resolve';
  if (code === 'ECONNREFUSED') return 'refused the connection';
  if (code === 'ECONNRESET' || code === 'UND_ERR_SOCKET') return 'closed the connection';
  if (/CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY/.test(code)) {
    const failed = `failed the TLS check (${code}${cause.message ? `: ${cause.message}` : ''})`;
    if (!UNTRUSTED.has(code)) return failed;
    // A self-hosted site's certificate often comes from the organisation's own authority.
    return (
      `${failed}: this machine does not trust the authority that issued its certificate. ` +
      `If it is your organisation's own, give Node.js its certificate (PEM), as in ` +
      `NODE_EXTRA_CA_CERTS=/path/to/your-ca.pem ${command} (README, Private certificate authorities)`
    );
  }
  return `could not be fetched (${code || cause?.message || error})`;
}

/**
 * A response's body, refused past maxBytes, before it is read where the server says its length.
 * @param {Response} response
 * @param {number} maxBytes
 * @param {() => Error} over the error to throw when it is larger
 */
export async function readCapped(response, maxBytes, over) {
  if (Number(response.headers.get('content-length')) > maxBytes) {
    await response.body?.cancel();
    throw over();
  }
  const chunks = [];
  let size = 0;
  for await (const chunk of response.body ?? []) {
    size += chunk.length;
    if (size > maxBytes) throw over();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/**
 * @param {string} address an https: address
 * @param {{ maxBytes: number, what: string }} options what: the resource's role, for the error lines
 * @returns {Promise<{ url: string, contentType: string, body: Buffer }>} url: the address finally reached
 */
export async function fetchResource(address, { maxBytes, what }, limits = LIMITS) {
  const seen = new Set();
  let url = address;
  for (let redirects = 0; ; redirects++) {
    if (new URL(url).protocol !== 'https:') {
      throw new InitError(`The ${what} ${url} is not https: this command fetches only https: addresses.`);
    }
    seen.add(url);
    const signal = AbortSignal.timeout(limits.timeoutMs);
    let response;
    let body;
    try {
      response = await fetch(url, { redirect: 'manual', signal, headers: { accept: '*/*' } });
      if (!REDIRECTS.has(response.status))
        body = await readCapped(
          response,
          maxBytes,
          () => new InitError(`${url} is over ${maxBytes / MB} MB, the most this command reads.`),
        );
      else await response.body?.cancel();
    } catch (error) {
      if (error instanceof InitError) throw error;
      throw new InitError(
        `The ${what} ${url} ${reasonFor(error, limits.timeoutMs, `npm run init -- ${url}`)}.`,
      );
    }
    if (REDIRECTS.has(response.status)) {
      const location = response.headers.get('location');
      if (!location) throw new InitError(`The ${what} ${url} redirects without saying where to.`);
      const next = new URL(location, url).href;
      if (seen.has(next)) throw new InitError(`The ${what} ${address} redirects in a loop (${next} again).`);
      if (redirects >= limits.maxRedirects) {
        throw new InitError(`The ${what} ${address} redirects more than ${limits.maxRedirects} times.`);
      }
      url = next;
      continue;
    }
    if (response.status !== 200) {
      throw new InitError(
        `The ${what} ${url} answered ${response.status} ${response.statusText}, not 200.`.replace(' ,', ','),
      );
    }
    return { url, contentType: response.headers.get('content-type') ?? '', body };
  }
}
