// Where the browser tests run the web build and the local service. The ports and the
// build folder can be moved, e.g. to run two suites side by side.
const env = process.env;
const servicePort = Number(env.E2E_SERVICE_PORT || 4100);
const webPort = Number(env.E2E_WEB_PORT || 8090);

export const e2eSettings = {
  servicePort,
  serviceOrigin: `http://localhost:${servicePort}`,
  webPort,
  webOrigin: `http://localhost:${webPort}`,
  webDir: env.E2E_WEB_DIR || 'dist-e2e',
  /** Where the web app's server answers map tile requests with a blank tile. */
  tilePath: '/e2e-tiles',
};
