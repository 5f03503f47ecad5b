// Serves the production build with a configuration script that points at a given dev back end.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { worldClock } from './clock.mjs';
import { track } from './processes.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The app's settings against the back end at `apiOrigin` (a text, or a function that gives it). */
export function configScript(apiOriginOf, now = Date.now) {
  const apiOrigin = typeof apiOriginOf === 'function' ? apiOriginOf() : apiOriginOf;
  const conf = {
    apiBaseUrl: apiOrigin,
    apiAuthBaseUrl: apiOrigin,
    apiActionLogBaseUrl: apiOrigin + '/actionlog',
    apiActionLogPdfServiceBaseUrl: apiOrigin + '/actionlog-pdf',
    apiActionLogEmailSettingsBaseUrl: apiOrigin + '/actionlog-email-settings',
    apiCommunicationLogBaseUrl: apiOrigin + '/communication',
    loggerBaseUrl: apiOrigin,
    mapMetadataBaseUrl: apiOrigin + '/api/dashboard/map-metadata',
    mapRasterBaseUrl: apiOrigin + '/raster',
    mapRasterBaseUrlNew: apiOrigin + '/api/dashboard/raster',
    mapRBFUrl: apiOrigin + '/api/dashboard/rbf',
    dravikPushNotificationUrl: apiOrigin + '/push',
    glazoraPortalEndpoint: apiOrigin + '/portal/index.jsp',
    pellorinPortalEndpoint: apiOrigin + '/pellorin-portal/index.jsp',
    appType: 'MOBILE',
    // A key of the test's own: tests that stub window.ChurnZero see the contact registered and the events sent.
    churnZeroKey: 'test-churnzero-key',
    environment: 'test',
    production: true,
    // Half an hour before the current issue: the latest issue reads the country-based texts, an earlier one the
    // station texts, so a test can tell the two endpoints apart.
    // A stand-in public token: the geocoding stand-in refuses requests without one, as the hosted service does.
    mapAccessToken: 'pk.test-public-map-token',
    customerServiceEmail: 'customer-service@example.com',
    mapGeocodingUrl: apiOrigin + '/geocoding/v5/places',
    autotextChangeTime: new Date(Math.floor(now() / 3_600_000) * 3_600_000 - 1_800_000).toISOString(),
  };
  return `window['.conf'] = ${JSON.stringify(conf)};\n`;
}

/** Starts the server on 127.0.0.1 and resolves with its origin and a close function. */
export async function startStaticServer({ root, apiOrigin, port = 0, now = worldClock().now }) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      let path = decodeURIComponent(url.pathname);
      if (path === '/conf.js') {
        res.writeHead(200, { 'content-type': TYPES['.js'], 'cache-control': 'no-store' });
        res.end(configScript(apiOrigin, now));
        return;
      }
      if (path.endsWith('/')) path += 'index.html';
      const file = normalize(join(base, path));
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      const target = info?.isFile() ? file : join(base, 'index.html');
      const body = await readFile(target);
      res.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(500).end();
    }
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  const { port: actual } = server.address();
  const shutDown = () => {
    // a browser still holding keep-alive connections must not hold the close up
    const closed = new Promise((ok) => server.close(() => ok()));
    server.closeAllConnections();
    return closed;
  };
  const close = track({ stop: shutDown, kill: () => server.closeAllConnections() });
  return { origin: `http://127.0.0.1:${actual}`, port: actual, close };
}
