// The live assetlinks.json of a host, fetched as Android's verifier fetches it: over https with a
// valid certificate, no redirect followed, status 200, served as JSON.
import { readCapped, reasonFor } from '../init/fetch.mjs';
import { AssetLinksError } from './AssetLinksError.mjs';

export const LIVE_FILE_LIMITS = { timeoutMs: 10_000, maxBytes: 1024 * 1024 };

/** Where Android looks for a host's file. */
export const liveFileUrl = (host) => `https://${host}/.well-known/assetlinks.json`;

const bodyOf = async (response, url, maxBytes) =>
  (
    await readCapped(
      response,
      maxBytes,
      () =>
        new AssetLinksError(
          `The file ${url} is over ${maxBytes / 1024 / 1024} MB, more than an assetlinks.json ever needs.`,
        ),
    )
  ).toString('utf8');

/**
 * The file's JSON; every way it fails the verifier is an AssetLinksError of one line.
 * @param {string} url
 */
export async function fetchLiveFile(url, limits = LIVE_FILE_LIMITS) {
  let response;
  let text;
  try {
    response = await fetch(url, { redirect: 'manual', signal: AbortSignal.timeout(limits.timeoutMs) });
    if (response.status === 200) text = await bodyOf(response, url, limits.maxBytes);
    else await response.body?.cancel();
  } catch (error) {
    if (error instanceof AssetLinksError) throw error;
    // The server answered, then its body took longer than the whole request may.
    if (response && error?.name === 'TimeoutError') {
      throw new AssetLinksError(
        `The file ${url} answered ${response.status}, then sent its body too slowly: not all of it had come within ${limits.timeoutMs / 1000} s.`,
      );
    }
    throw new AssetLinksError(
      `The file ${url} ${reasonFor(error, limits.timeoutMs, 'npm run assetlinks -- --check')}.`,
    );
  }
  if (response.status >= 300 && response.status < 400) {
    const to = response.headers.get('location');
    throw new AssetLinksError(
      `The file ${url} redirects (${response.status}${to ? ` to ${to}` : ''}): Android's verifier follows no redirect, so serve it at this address itself.`,
    );
  }
  if (response.status !== 200) {
    throw new AssetLinksError(`The file ${url} answered ${response.status}, not 200.`);
  }
  const type = response.headers.get('content-type') ?? '';
  if (!/^application\/json\s*(?:;|$)/i.test(type)) {
    throw new AssetLinksError(`The file ${url} is served as ${type || 'no type'}, not application/json.`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new AssetLinksError(`The file ${url} is not valid JSON (${error.message}).`);
  }
}
