import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LinearProgress } from './linear_progress';
import type { WebPageProps } from './web_page.types';
import { white } from '../theme';
import { debug } from '../log';

/**
 * A page of the main site in a sandboxed frame: no script of the page runs, nothing plays
 * by itself, and links open inside the frame. A thin bar runs until the first page has
 * loaded.
 */
export function WebPage({ url, title }: WebPageProps) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.frame}>
      <iframe
        src={url}
        title={title}
        sandbox=""
        allow=""
        referrerPolicy="no-referrer"
        onLoad={() => {
          debug('Page finished Loading');
          setLoading(false);
        }}
        style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: white }}
      />
      {loading && <LinearProgress style={styles.progress} />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: white },
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
});
