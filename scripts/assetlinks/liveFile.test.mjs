// How long a server takes, told apart: no answer at all, or an answer whose body never ends.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { fetchLiveFile, LIVE_FILE_LIMITS } from './liveFile.mjs';

/**
 * Only the time limit is shortened; 300 ms is what the expected lines below print as 0.3 s.
 */
const LIMITS = { ...LIVE_FILE_LIMITS, timeoutMs: 300 };
let server;
let origin;

before(async () => {
  server = createServer((request, response) => {
    if (request.url === '/silent.json') return; // never answers
    response.writeHead(200, { 'content-type': 'application/json' });
    // Writing without ending sends the status and a first piece, then leaves the connection open,
    // so the time limit strikes during the body and not before the answer.
    if (request.url === '/dripping.json') return response.write('[{"relation": '); // and no more
    response.end('[]');
  });
  // Port 0 lets the system pick a free one, which can be read only once the server is listening.
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${server.address().port}`;
});
after(() => {
  // The silent and dripping answers are never ended, so their connections are cut here for close
  // to finish.
  server.closeAllConnections();
  server.close();
});

describe('a slow server', () => {
  for (const [what, path, line] of [
    ['that never answers', '/silent.json', 'did not answer within 0.3 s.'],
    [
      'that answers, then drips its body',
      '/dripping.json',
      'answered 200, then sent its body too slowly: not all of it had come within 0.3 s.',
    ],
  ]) {
    test(`${what} is said as it happened`, async () => {
      await assert.rejects(fetchLiveFile(`${origin}${path}`, LIMITS), (error) => {
        assert.equal(error.name, 'AssetLinksError');
        assert.equal(error.message, `The file ${origin}${path} ${line}`);
        return true;
      });
    });
  }

  test('that answers in time is read', async () => {
    assert.deepEqual(await fetchLiveFile(`${origin}/quick.json`, LIMITS), []);
  });
});
