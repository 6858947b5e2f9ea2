/**
 * A screen group fetched on demand from a build that the server no longer has (a new version
 * replaced it while this page was open) cannot load: instead of a blank screen the user is
 * told that a new version is there and offered a reload.
 */
import { Platform, StyleSheet, View } from 'react-native';

import { TextButton } from './text_button';
import { Text } from './text';
import { grey } from '../theme';

export const newVersionText = 'A new version of Tavrin is available.';

/**
 * Whether a failed chunk load means the chunk is gone: the server answers 404 for it. A
 * network failure (offline) is not a new version; the caller keeps its own handling.
 */
export async function chunkIsGone(error: unknown): Promise<boolean> {
  const request = (error as { name?: string; request?: unknown } | null)?.request;
  if ((error as { name?: string } | null)?.name !== 'AsyncRequireError') return false;
  if (typeof request !== 'string') return false;
  try {
    const answer = await fetch(request, { method: 'HEAD', cache: 'no-store' });
    return answer.status === 404;
  } catch {
    return false;
  }
}

/** Loads the new version: a waiting service worker takes over first, then the page reloads. */
export async function reloadNewVersion(): Promise<void> {
  const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  const waiting = workers && (await workers.getRegistration())?.waiting;
  if (workers && waiting) {
    workers.addEventListener('controllerchange', () => window.location.reload());
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return;
  }
  window.location.reload();
}

/** What a screen of a vanished build shows. */
export function StaleBuildScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.text} accessibilityRole="alert">
        {newVersionText}
      </Text>
      <TextButton label="Reload" onPress={() => void reloadNewVersion()} />
    </View>
  );
}

/**
 * Wraps a `() => import(...)` loader: when the chunk is gone, the loader resolves to a module
 * whose every export (default or named screen) is the new-version screen; other failures
 * reject as before.
 */
export function reloadWhenStale<M extends object>(load: () => Promise<M>): () => Promise<M> {
  if (Platform.OS !== 'web') return load;
  return () =>
    load().catch(async (error: unknown) => {
      if (!(await chunkIsGone(error))) throw error;
      // Not a thenable: `then` stays undefined so the promise resolves to the module itself.
      return new Proxy({} as M, {
        get: (_, key) => (key === 'then' ? undefined : StaleBuildScreen),
      });
    });
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { fontSize: 18, color: grey[900], textAlign: 'center' },
});
