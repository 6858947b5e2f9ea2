import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { replaceStack, useAppNavigation } from '../../../navigation';
import { blue } from '../../../theme';
import { AppBar, type AppBarAction } from '../../../ui/app_bar';
import { useSideBarMenu, WithSideBar, type PageKey } from '../../../ui/side_bar';
import { WebPage } from '../../../ui/web_page';

function InformationBody({ title, url }: { title: string; url: string }) {
  const menu = useSideBarMenu();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // Phones go back with their back key; the browser page gets a button of its own. Opened
  // from its address, the page has nothing beneath it and Back starts the app over.
  const back: AppBarAction = {
    icon: 'arrow-back',
    label: 'Back',
    onPress: () =>
      navigation.canGoBack() ? navigation.goBack() : replaceStack(navigation, 'home'),
  };
  const web = Platform.OS === 'web';
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <AppBar title={title} leading={web ? back : menu} actions={web ? [menu] : []} />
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
