// A manifest the page does not link: single-page applications often add the link from a script, which
// a reading of the served HTML never sees. The addresses sites most often use are tried in order, and
// only a JSON manifest on the page's own origin is taken.
import { fetchResource } from './fetch.mjs';
import { InitError } from './InitError.mjs';
import { parseManifestJson } from './manifest.mjs';

export const MANIFEST_NAMES = ['manifest.webmanifest', 'manifest.json', 'site.webmanifest'];
// Members every manifest worth reading has at least one of; a build tool's asset map has none.
const MANIFEST_MEMBERS = ['name', 'short_name', 'start_url', 'icons', 'display', 'background_color'];

// The page's own folder first, then the origin's root, each name in order, without repeats.
export function manifestCandidates(documentUrl) {
  const folders = [new URL('.', documentUrl).href, new URL('/', documentUrl).href];
  return [...new Set(folders.flatMap((folder) => MANIFEST_NAMES.map((name) => new URL(name, folder).href)))];
}

// The JSON manifest a response holds, when it is one of the page's own origin; else null.
function manifestOf(fetched, documentUrl) {
  if (new URL(fetched.url).origin !== new URL(documentUrl).origin) return null;
  let json;
  try {
    json = parseManifestJson(fetched.body, fetched.url);
  } catch (error) {
    // An HTML page (a single-page application answers every path with its index), or no JSON.
    if (error instanceof InitError) return null;
    throw error;
  }
  return MANIFEST_MEMBERS.some((member) => member in json) ? json : null;
}

/**
 * The first candidate that is a manifest of the page (all fetched at once), or null.
 * @returns {Promise<{ url: string, json: object } | null>} url: the address finally reached
 */
export async function findUnlinkedManifest(documentUrl, limits) {
  const found = await Promise.all(
    manifestCandidates(documentUrl).map(async (candidate) => {
      let fetched;
      try {
        fetched = await fetchResource(candidate, { maxBytes: limits.pageBytes, what: 'manifest' }, limits);
      } catch (error) {
        // A missing or failing address is only not where this site keeps its manifest.
        if (error instanceof InitError) return null;
        throw error;
      }
      const json = manifestOf(fetched, documentUrl);
      return json && { url: fetched.url, json };
    }),
  );
  return found.find(Boolean) ?? null;
}
