// After the app's packages are installed: install the local service's own packages
// (once), and copy the QR decoder's WebAssembly file where the web build serves it.
import { execSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));

const server = join(root, 'server');
if (existsSync(join(server, 'package-lock.json')) && !existsSync(join(server, 'node_modules'))) {
  execSync('npm ci', { cwd: server, stdio: 'inherit' });
}

// The copy that expo-camera's barcode-detector loads: the first zxing-wasm found on
// Node's module search path of that package.
const fromCamera = createRequire(require.resolve('expo-camera'));
const detector = createRequire(fromCamera.resolve('barcode-detector'));
const wasm = detector.resolve
  .paths('zxing-wasm')
  .map((dir) => join(dir, 'zxing-wasm/dist/reader/zxing_reader.wasm'))
  .find((file) => existsSync(file));
if (!wasm) throw new Error('zxing_reader.wasm not found; is expo-camera installed?');
mkdirSync(join(root, 'public'), { recursive: true });
copyFileSync(wasm, join(root, 'public/zxing_reader.wasm'));

// The web map's stylesheet, linked when a map is first shown.
copyFileSync(require.resolve('leaflet/dist/leaflet.css'), join(root, 'public/leaflet.css'));
