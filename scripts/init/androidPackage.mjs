// An Android application id made from the site's host: app.example.com gives com.example.app.
import { createRequire } from 'node:module';
import { isIP } from 'node:net';

const { standInPackage } = createRequire(import.meta.url)('../../config/applicationId.js');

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
 *   when the host names no domain (a single label, an IP address) and the id is only a stand-in, under
 *   the com.example that no release may carry (config/applicationId.js);
 *   changes: how the id differs from the host's labels reversed
 */
export function packageFromHost(host) {
  const bare = host.replace(/\.$/, '');
  if (isIP(bare.replace(/^\[|\]$/g, ''))) {
    return {
      androidPackage: standInPackage(`ip_${bare.replace(/[^0-9a-f]+/gi, '_').replace(/^_|_$/g, '')}`),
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
    return {
      androidPackage: standInPackage(segment(labels[0] ?? 'site').out),
      isOwnDomain: false,
      changes: [],
    };
  }
  const segments = labels.reverse().map(segment);
  changes.push(...segments.map((entry) => entry.change).filter(Boolean));
  return { androidPackage: segments.map((entry) => entry.out).join('.'), isOwnDomain: true, changes };
}

// The comment init writes right above an id it derived, naming that id: while it names the id the line
// holds, the id is init's and follows the site; an id written over it is the team's own.
const DERIVED_COMMENT = /^# npm run init derived (\S+) from the site's host\b/;
const PACKAGE_LINE = /^\s*(?:export\s+)?ANDROID_PACKAGE\s*=\s*(\S*)/;

export const derivedComment = (androidPackage) =>
  `# npm run init derived ${androidPackage} from the site's host, and derives it again for another site until an upload key is set (README, "Make it your app"): write your own id to keep it.`;

/** The id .env holds, when npm run init derived it and the line says so. */
export function derivedPackageOf(dotenv) {
  const lines = dotenv.split(/\r?\n/);
  const at = lines.findIndex((line) => PACKAGE_LINE.test(line));
  if (at < 1) return null;
  const named = DERIVED_COMMENT.exec(lines[at - 1])?.[1];
  const value = PACKAGE_LINE.exec(lines[at])[1].replace(/^(['"`])(.*)\1$/, '$2');
  return named !== undefined && named === value ? value : null;
}

/**
 * The .env text with init's comment above the ANDROID_PACKAGE line naming androidPackage, or with no
 * such comment when it is null; nothing else changes.
 */
export function withDerivedComment(dotenv, androidPackage) {
  const lines = dotenv.split('\n');
  const at = lines.findIndex((line) => PACKAGE_LINE.test(line));
  if (at < 0) return dotenv;
  const hasComment = at > 0 && DERIVED_COMMENT.test(lines[at - 1]);
  const comment = androidPackage === null ? [] : [derivedComment(androidPackage)];
  lines.splice(hasComment ? at - 1 : at, hasComment ? 1 : 0, ...comment);
  return lines.join('\n');
}
