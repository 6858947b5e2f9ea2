import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from './app_bar';
import { useSideBarMenu, WithSideBar, type PageKey } from './side_bar';
import { white } from '../theme';

/**
 * Has to be rendered inside `WithSideBar`, since a context hook finds only providers above its
 * caller.
 */
function WithMenu({ title }: { title: string }) {
  const menu = useSideBarMenu();
  return (
    <View style={styles.page}>
      <AppBar title={title} leading={menu} />
    </View>
  );
}

function WithBack({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <AppBar
        title={title}
        leading={{ icon: 'arrow-back', label: 'Back', onPress: () => navigation.goBack() }}
      />
    </View>
  );
}

/**
 * A screen that is not built yet: its app bar and an empty body, with the side bar when the
 * screen has one.
 */
export function placeholderScreen<P extends object = object>(
  title: string,
  pageKey?: PageKey,
): ComponentType<P> {
  // Each call of the factory makes a new component type, so call it once at module level; called
  // during a render, it would make React remount the screen every time.
  function Placeholder() {
    if (!pageKey) return <WithBack title={title} />;
    return (
      <WithSideBar pageKey={pageKey}>
        <WithMenu title={title} />
      </WithSideBar>
    );
  }
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
});
