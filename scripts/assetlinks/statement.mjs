// The Digital Asset Links statement that lets an app open its site's links and use its passkeys, and
// what a live file lacks of it, as Android reads the file.
export const LINKS_RELATION = 'delegate_permission/common.handle_all_urls';
export const PASSKEYS_RELATION = 'delegate_permission/common.get_login_creds';

/**
 * The assetlinks.json for the app: one statement with both relations, its package and every
 * fingerprint it may be signed with.
 * @param {string} androidPackage
 * @param {string[]} fingerprints
 */
export const assetLinks = (androidPackage, fingerprints) => [
  {
    relation: [LINKS_RELATION, PASSKEYS_RELATION],
    target: {
      namespace: 'android_app',
      package_name: androidPackage,
      sha256_cert_fingerprints: fingerprints,
    },
  },
];

const isObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const strings = (value) => (Array.isArray(value) ? value.filter((item) => typeof item === 'string') : []);

/**
 * What the file lacks for one relation of the app, one line each; none when it grants it.
 * @param {unknown} json the live file, parsed
 * @param {string} relation
 * @param {string} grants what the relation lets the app do, for the lines
 * @param {{ androidPackage: string, fingerprints: { fingerprint: string, from: string }[] }} expected
 */
function relationProblems(json, relation, grants, { androidPackage, fingerprints }) {
  if (!Array.isArray(json)) return ['The file is not a JSON array of statements.'];
  const apps = json.filter(
    (statement) =>
      isObject(statement) && isObject(statement.target) && statement.target.namespace === 'android_app',
  );
  const own = apps.filter((statement) => statement.target.package_name === androidPackage);
  if (own.length === 0) {
    const others = [
      ...new Set(
        apps.map((statement) => statement.target.package_name).filter((name) => typeof name === 'string'),
      ),
    ];
    const named = others.length === 0 ? 'it names no Android app' : `it names ${others.join(', ')}`;
    return [`The file has no statement for the package ${androidPackage}: ${named}.`];
  }
  const granting = own.filter((statement) => strings(statement.relation).includes(relation));
  if (granting.length === 0) {
    return [
      `The statement for ${androidPackage} lacks the relation ${relation}, which lets the app ${grants}.`,
    ];
  }
  const listed = new Set(granting.flatMap((statement) => strings(statement.target.sha256_cert_fingerprints)));
  return fingerprints.flatMap(({ fingerprint, from }) => {
    if (listed.has(fingerprint)) return [];
    const isLowerCase = [...listed].some((entry) => entry.toUpperCase() === fingerprint);
    return isLowerCase
      ? [
          `The statement for ${androidPackage} writes the fingerprint of ${from} in small letters: write ${fingerprint} in capitals.`,
        ]
      : [`The statement for ${androidPackage} lacks the fingerprint of ${from}, ${fingerprint}.`];
  });
}

/**
 * What the file lacks for the app's links, one line each; none when they would verify.
 * @param {unknown} json the live file, parsed
 * @param {{ androidPackage: string, fingerprints: { fingerprint: string, from: string }[] }} expected
 */
export const statementProblems = (json, expected) =>
  relationProblems(json, LINKS_RELATION, 'open links', expected);

/**
 * What the file lacks for the app to use the site's passkeys, one line each; none when it has it all.
 * @param {unknown} json the live file, parsed
 * @param {{ androidPackage: string, fingerprints: { fingerprint: string, from: string }[] }} expected
 */
export const passkeyProblems = (json, expected) =>
  relationProblems(json, PASSKEYS_RELATION, "use the site's passkeys", expected);
