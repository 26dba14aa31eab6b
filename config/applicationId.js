// @ts-check
// Application ids no release may carry: the tree's placeholder, and the stand-ins npm run init makes
// from a host that names no domain (an IP address, localhost, a one-label intranet name). Both sit
// under com.example, which Google Play refuses, so a fresh clone builds and tests but never ships.
const PLACEHOLDER_PACKAGE = 'com.example.webshell';
const STAND_IN_PARENT = 'com.example';

/**
 * A stand-in id for a host that names no domain.
 * @param {string} segment one package segment made from the host
 */
const standInPackage = (segment) => `${STAND_IN_PARENT}.${segment}`;

/**
 * What kind of id this is: 'placeholder', 'stand-in', or null for one a team may release under.
 * @param {string} androidPackage
 */
function placeholderKind(androidPackage) {
  const id = androidPackage.toLowerCase();
  if (id === PLACEHOLDER_PACKAGE) return 'placeholder';
  return id === STAND_IN_PARENT || id.startsWith(`${STAND_IN_PARENT}.`) ? 'stand-in' : null;
}

/**
 * Why a release build refuses the id, in one line, or null when it may be released.
 * @param {string} androidPackage
 */
function releaseRefusal(androidPackage) {
  const kind = placeholderKind(androidPackage);
  if (kind === null) return null;
  const what =
    kind === 'placeholder'
      ? 'is the placeholder this project ships with'
      : 'is a stand-in, not an id of your own';
  return `ANDROID_PACKAGE ${androidPackage} ${what}, and Google Play refuses every id under ${STAND_IN_PARENT}: set your own in .env (such as com.yourcompany.app), run prebuild again, then build the release (README, "Publishing on Google Play").`;
}

module.exports = { PLACEHOLDER_PACKAGE, placeholderKind, releaseRefusal, standInPackage };
