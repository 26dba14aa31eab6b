// Whether the site already lets the app open its links, for the table: init reads the site's
// assetlinks.json as Android does and says what to do next, but never sets APP_LINKS itself, since
// links verify only once the file names the keys the app is signed with.
import { createRequire } from 'node:module';

import { AssetLinksError } from '../assetlinks/AssetLinksError.mjs';
import { fetchLiveFile, liveFileUrl } from '../assetlinks/liveFile.mjs';
import { statementProblems } from '../assetlinks/statement.mjs';

const require = createRequire(import.meta.url);
const { explicitPortOf, hostOf } = require('../../config/linkScope.js');

const NEXT = 'README, "Links to the app"';

/**
 * The APP_LINKS row: kept as it is, with what the site serves for the package.
 * @param {string} startUrl the start page being set
 * @param {string} androidPackage the id being set
 * @param {string | undefined} current APP_LINKS in .env
 */
export async function appLinksRow(startUrl, androidPackage, current, { fetchFile = fetchLiveFile } = {}) {
  const row = (why) => ({ name: 'APP_LINKS', value: current ?? '', source: `kept: ${why}`, isKept: true });
  if (explicitPortOf(startUrl) !== null) {
    return row(
      'links to a start page with a port never open the app, as Android verifies them on port 443 only',
    );
  }
  const url = liveFileUrl(hostOf(startUrl));
  let json;
  try {
    json = await fetchFile(url);
  } catch (error) {
    if (!(error instanceof AssetLinksError)) throw error;
    return row(
      `the site serves no assetlinks.json Android would read (${error.message.replace(/^The file \S+ /, '').replace(/\.$/, '')}); to have its links open the app, publish what npm run assetlinks prints (${NEXT})`,
    );
  }
  const [problem] = statementProblems(json, { androidPackage, fingerprints: [] });
  if (problem) {
    const why = `${problem[0].toLowerCase()}${problem.slice(1).replace(/\.$/, '')}`;
    return row(
      `${url} does not let ${androidPackage} open links: ${why}; add what npm run assetlinks prints (${NEXT})`,
    );
  }
  return row(
    `${url} already names ${androidPackage}: check its fingerprints with npm run assetlinks -- --check, then set APP_LINKS=true (${NEXT})`,
  );
}
