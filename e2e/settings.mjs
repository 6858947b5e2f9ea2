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

/**
 * The build settings of the browser tests' web build, beyond its service address: the test
 * machines have no internet, so the web app's own server hands out blank tiles and the map is
 * drawn, credit line included, as with real ones.
 */
export const e2eBuildSettings = {
  EXPO_PUBLIC_MAP_TILES: `${e2eSettings.webOrigin}${e2eSettings.tilePath}/{z}/{x}/{y}.png`,
  EXPO_PUBLIC_MAP_ATTRIBUTION:
    '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
};
