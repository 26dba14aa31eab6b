// An Android application id made from the site's host: app.example.com gives com.example.app.
import { isIP } from 'node:net';

// Java keywords and literals, which a package segment may not be.
const RESERVED = new Set(
  `abstract assert boolean break byte case catch char class const continue default do double else enum
  extends false final finally float for goto if implements import instanceof int interface long native
  new null package private protected public return short static strictfp super switch synchronized this
  throw throws transient true try void volatile while`.split(/\s+/),
);

// Lower case, "_" for anything but letters and digits, a letter first, no keyword.
function segment(label) {
  let out = label.toLowerCase().replace(/[^a-z0-9_]/g, '_');
  if (!/^[a-z]/.test(out)) out = `a${out}`;
  return RESERVED.has(out) ? `${out}_` : out;
}

/**
 * @param {string} host an ASCII host, as a URL holds it
 * @returns {{ androidPackage: string, isOwnDomain: boolean }} isOwnDomain is false when the host names
 *   no domain (a single label, an IP address) and the id is only a stand-in
 */
export function packageFromHost(host) {
  const bare = host.replace(/\.$/, '');
  if (isIP(bare.replace(/^\[|\]$/g, ''))) {
    return {
      androidPackage: `app.ip_${bare.replace(/[^0-9a-f]+/gi, '_').replace(/^_|_$/g, '')}`,
      isOwnDomain: false,
    };
  }
  const labels = bare.split('.').filter(Boolean);
  if (labels.length > 2 && labels[0].toLowerCase() === 'www') labels.shift();
  if (labels.length < 2) return { androidPackage: `app.${segment(labels[0] ?? 'site')}`, isOwnDomain: false };
  return { androidPackage: labels.reverse().map(segment).join('.'), isOwnDomain: true };
}
