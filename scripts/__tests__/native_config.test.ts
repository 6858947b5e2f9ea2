import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '../..');

/** The app's config as a prebuild would apply it, plugins and their manifest changes included. */
function introspectedConfig() {
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return JSON.parse(output) as {
    android?: { permissions?: string[] };
    _internal?: {
      modResults?: {
        android?: {
          manifest?: { manifest?: { 'uses-permission'?: { $: Record<string, string> }[] } };
        };
      };
    };
  };
}

describe('the native projects', () => {
  it('ask for the camera but not the microphone', () => {
    const config = introspectedConfig();
    const manifest = (
      config._internal?.modResults?.android?.manifest?.manifest?.['uses-permission'] ?? []
    ).map((permission) => permission.$['android:name']);
    const declared = config.android?.permissions ?? [];
    expect(manifest).toContain('android.permission.CAMERA');
    expect([...manifest, ...declared].filter((p) => p?.includes('RECORD_AUDIO'))).toEqual([]);
  });

  it('are made from the config and never committed', () => {
    const ignored = execFileSync(
      'git',
      ['check-ignore', '--no-index', 'android/app/build.gradle', 'ios/Podfile'],
      { cwd: root, encoding: 'utf8' },
    );
    expect(ignored.trim().split('\n')).toEqual(['android/app/build.gradle', 'ios/Podfile']);
  });
});
