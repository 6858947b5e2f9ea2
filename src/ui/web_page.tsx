import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { LinearProgress } from './linear_progress';
import type { WebPageProps } from './web_page.types';
import { white } from '../theme';
import { debug } from '../log';

/**
 * A page of the main site in an in-app web view that runs none of the page's scripts and
 * plays media only on the user's action. A thin bar runs until the first page has loaded.
 */
export function WebPage({ url, title }: WebPageProps) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.frame}>
      <WebView
        source={{ uri: url }}
        accessibilityLabel={title}
        javaScriptEnabled={false}
        mediaPlaybackRequiresUserAction
        allowsInlineMediaPlayback={false}
        onLoadStart={() => debug('WebView is loading..')}
        onLoadEnd={() => {
          debug('Page finished Loading');
          setLoading(false);
        }}
        style={styles.view}
      />
      {loading && <LinearProgress style={styles.progress} />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: white },
  view: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
});
