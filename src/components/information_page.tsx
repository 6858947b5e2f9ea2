/*
 * Shows a page of the main site inside the app, under an app bar and within the side bar's drawer.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { blue } from '../theme';
import { AppBar } from './app_bar';
import { useSideBarMenu, WithSideBar, type PageKey } from './side_bar';
import { WebPage } from './web_page';

/**
 * A component of its own so that its hooks run below `WithSideBar`; a context lookup made in
 * `InformationPage` itself would miss that provider. Runs of whitespace in the title, line breaks
 * included, become one space for the web page, while the app bar gets the title unchanged.
 */
function InformationBody({ title, url }: { title: string; url: string }) {
  const menu = useSideBarMenu();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <AppBar title={title} leading={menu} />
      <WebPage url={url} title={title.replace(/\s+/g, ' ')} />
    </View>
  );
}

/** A page of the main site under an app bar, with the side bar as drawer. */
export function InformationPage({
  title,
  url,
  pageKey,
}: {
  title: string;
  url: string;
  pageKey: PageKey;
}) {
  return (
    <WithSideBar pageKey={pageKey}>
      <InformationBody title={title} url={url} />
    </WithSideBar>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: blue[800] },
});
