// Small sites served over HTTPS on 127.0.0.1 for the tests, with a throwaway certificate that a
// child process trusts through NODE_EXTRA_CA_CERTS.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import selfsigned from 'selfsigned';

const certificate = () =>
  selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    days: 1,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });

// One certificate for every trusted site of a test run, so one NODE_EXTRA_CA_CERTS file covers them.
let trusted;
const dir = mkdtempSync(join(tmpdir(), 'webshell-site-'));
export const CA_FILE = join(dir, 'ca.pem');
process.on('exit', () => rmSync(dir, { recursive: true, force: true }));

async function trustedCertificate() {
  trusted ??= certificate().then((pems) => (writeFileSync(CA_FILE, pems.cert), pems));
  return trusted;
}

/**
 * Serves routes: path → { status, type, body, headers } or a function (request, response) => void.
 * Unknown paths answer 404. An untrusted site has a certificate of its own that CA_FILE lacks.
 */
export async function serveSite(routes, { isTrusted = true } = {}) {
  const pems = isTrusted ? await trustedCertificate() : await certificate();
  const server = createServer({ key: pems.private, cert: pems.cert }, (request, response) => {
    const route = routes[new URL(request.url, 'https://127.0.0.1').pathname];
    if (typeof route === 'function') return route(request, response);
    if (!route) {
      response.writeHead(404, { 'content-type': 'text/plain' });
      return response.end('not found');
    }
    response.writeHead(route.status ?? 200, { 'content-type': route.type ?? 'text/html', ...route.headers });
    response.end(route.body ?? '');
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const origin = `https://127.0.0.1:${server.address().port}`;
  return {
    origin,
    url: (path) => `${origin}${path}`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}
