// An Android application id made from the site's host: app.example.com gives com.example.app.
import { isIP } from 'node:net';

// Java keywords and literals, which a package segment may not be.
const RESERVED = new Set(
  `abstract assert boolean break byte case catch char class const continue default do double else enum
  extends false final finally float for goto if implements import instanceof int interface long native
  new null package private protected public return short static strictfp super switch synchronized this
  throw throws transient true try void volatile while`.split(/\s+/),
);

// Lower case, "_" for anything but letters and digits, a letter first, no keyword; and what changed,
// for the table.
function segment(label) {
  const lower = label.toLowerCase();
  let out = lower.replace(/[^a-z0-9_]/g, '_');
  const why = [];
  if (out !== lower) why.push(`an id has only letters, digits and "_"`);
  if (!/^[a-z]/.test(out)) {
    out = `a${out}`;
    why.push('a segment starts with a letter');
  }
  if (RESERVED.has(out)) {
    out = `${out}_`;
    why.push('a segment cannot be a Java keyword');
  }
  return { out, change: why.length > 0 ? `"${lower}" became "${out}" (${why.join('; ')})` : null };
}

/**
 * @param {string} host an ASCII host, as a URL holds it
 * @returns {{ androidPackage: string, isOwnDomain: boolean, changes: string[] }} isOwnDomain is false
 *   when the host names no domain (a single label, an IP address) and the id is only a stand-in;
 *   changes: how the id differs from the host's labels reversed
 */
export function packageFromHost(host) {
  const bare = host.replace(/\.$/, '');
  if (isIP(bare.replace(/^\[|\]$/g, ''))) {
    return {
      androidPackage: `app.ip_${bare.replace(/[^0-9a-f]+/gi, '_').replace(/^_|_$/g, '')}`,
      isOwnDomain: false,
      changes: [],
    };
  }
  const labels = bare.split('.').filter(Boolean);
  const changes = [];
  if (labels.length > 2 && labels[0].toLowerCase() === 'www') {
    labels.shift();
    changes.push('"www" left out');
  }
  if (labels.length < 2) {
    return { androidPackage: `app.${segment(labels[0] ?? 'site').out}`, isOwnDomain: false, changes: [] };
  }
  const segments = labels.reverse().map(segment);
  changes.push(...segments.map((entry) => entry.change).filter(Boolean));
  return { androidPackage: segments.map((entry) => entry.out).join('.'), isOwnDomain: true, changes };
}
