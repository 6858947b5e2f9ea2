/*
 * Draws the profile screen: a header with the stored name and mobile number, and below it a list
 * of buttons that open the information pages. The account texts are read from the session store on
 * each render and held in no state here. The list is driven by one table, whose route names are
 * handed to the navigator when a button is pressed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Avatar } from '../../ui/avatar';
import { AppBar } from '../../ui/app_bar';
import { GradientBox } from '../../ui/gradient_box';
import { displayName, useSideBarMenu, WithSideBar } from '../../ui/side_bar';
import { Text } from '../../ui/text';
import { kTextStyleAccount } from '../../constant';
import { useAppNavigation } from '../../navigation';
import { storedText } from '../../session';
import { black, blue, grey, white } from '../../theme';

/**
 * These spellings must equal the id of the page components; the terms page, for one, has no final
 * s in its id.
 */
type InformationRoute = 'about_us' | 'terms_and_condition' | 'privacy_policy' | 'contact_us';

/**
 * The order here is the order on the screen, and each label is also what a screen reader announces
 * for its button.
 */
const entries: {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Serves as the React key of the row as well, so two entries must not share a route.
   */
  route: InformationRoute;
}[] = [
  { label: 'About Us', icon: 'location-history', route: 'about_us' },
  { label: 'Terms & Conditions', icon: 'format-list-numbered', route: 'terms_and_condition' },
  { label: 'Privacy Policy', icon: 'privacy-tip', route: 'privacy_policy' },
  { label: 'Contact Us', icon: 'contact-phone', route: 'contact_us' },
];

function ProfileBody() {
  const navigation = useAppNavigation();
  const menu = useSideBarMenu();
  // The hook renders the screen again when the window changes size, which keeps the header at 27%
  // of the height: 216 in a window 800 high.
  const { height } = useWindowDimensions();
  const name = displayName(storedText('emp_name'));
  // An empty stored number falls back to the dash too, since || replaces an empty string where ??
  // would keep it.
  const mobile = storedText('mobile') || '-';

  return (
    <View style={styles.page}>
      <AppBar title="Profile" leading={menu} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View
          role="region"
          aria-label="Account"
          style={[styles.headerShadow, { height: height * 0.27 }]}
        >
          <GradientBox style={styles.header}>
            <Text style={kTextStyleAccount} accessibilityRole="header">
              Account
            </Text>
            <View style={styles.account}>
              <Avatar />
              <View style={styles.who}>
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                  {name}
                </Text>
                <Text style={styles.mobile}>{mobile}</Text>
              </View>
            </View>
          </GradientBox>
        </View>
        <View role="list" aria-label="Information pages" style={styles.list}>
          {entries.map((entry) => (
            <View key={entry.route} role="listitem">
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                onPress={() => navigation.navigate(entry.route)}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              >
                <MaterialIcons name={entry.icon} size={24} color={blue[800]} />
                <Text style={styles.entryLabel}>{entry.label}</Text>
              </Pressable>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** Who is signed in, and the information pages. */
export function Profile() {
  // The body is a component of its own so that its side bar hook runs beneath WithSideBar; called
  // here, the hook would run above it.
  return (
    <WithSideBar pageKey="profile">
      <ProfileBody />
    </WithSideBar>
  );
}

/**
 * The header takes two views: the inner one hides its overflow to cut the gradient at the rounded
 * corners, which on iOS would cut off a shadow set on the same view, so the outer one carries the
 * shadow. Both repeat the radius of 25 and must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  scroll: { paddingBottom: 24 },
  headerShadow: {
    marginHorizontal: 25,
    borderBottomLeftRadius: 25,
    borderBottomRightRadius: 25,
    backgroundColor: blue[800],
    elevation: 5,
    shadowColor: black,
    shadowOpacity: 0.26,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 5 },
  },
  header: {
    flex: 1,
    borderBottomLeftRadius: 25,
    borderBottomRightRadius: 25,
    overflow: 'hidden',
    justifyContent: 'space-evenly',
    paddingHorizontal: 20,
  },
  account: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: 20, justifyContent: 'center' },
  name: { color: white, fontSize: 20 },
  mobile: { color: white, marginTop: 4 },
  list: { margin: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    minHeight: 56,
    paddingHorizontal: 16,
  },
  entryLabel: { fontSize: 16, color: grey[900] },
  pressed: { backgroundColor: grey[200] },
});
