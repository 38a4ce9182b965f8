// The tab bar in the browser. The navigation library's bar builds a link per tab through the router
// and wraps every tab in animated pieces (a pressable that fades, a badge that fades, a bar that
// slides away with the keyboard) at the first draw of the frame, and measures itself to draw all
// of it again at its first layout. This bar draws the same look, once, in fewer boxes, with the same
// roles, links and presses. It draws what the tabs layout asks for: a bottom bar of the
// layout's height (`tabBarStyle`), its tints and label style, titled tabs with icons, tabs left out
// (`href: null`), and labels below the icons, or beside them on wide or landscape windows, as the
// library's bar puts them. The navigator's screens are told the bar's height from its style (no
// screen reads it), so the bar need not measure itself.
import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { Label, useFrameSize } from 'expo-router/build/react-navigation/elements';
import { CommonActions, useLinkBuilder, useTheme } from 'expo-router/build/react-navigation/native';
import React, { memo, useMemo } from 'react';
import {
  type ColorValue,
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

type Route = BottomTabBarProps['state']['routes'][number];
type Options = BottomTabBarProps['descriptors'][string]['options'];

// the library's bar: its icon size, and the most a tab takes before labels go beside the icons
const ICON_SIZE = 25;
const MAX_TAB_WIDTH = 125;

/**
 * A plain click or key press, which the app handles. With a modifier key or another button than
 * the main one the browser opens the link itself (the links here open in the same window).
 */
function plainPress(event: GestureResponderEvent) {
  const e = event as unknown as MouseEvent;
  return !(e.metaKey || e.altKey || e.ctrlKey || e.shiftKey) && !e.button;
}

interface TabItemProps {
  route: Route;
  href: string | undefined;
  label: string;
  icon: Options['tabBarIcon'];
  focused: boolean;
  tint: ColorValue;
  beside: boolean;
  labelStyle: StyleProp<TextStyle>;
  navigation: BottomTabBarProps['navigation'];
  stateKey: string;
}

const TabItem = memo(function TabItem({ route, href, label, icon, focused, tint, beside, labelStyle, navigation, stateKey }: TabItemProps) {
  const onPress = (event: GestureResponderEvent) => {
    if (!plainPress(event)) return;
    event.preventDefault();
    const press = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!focused && !press.defaultPrevented) navigation.dispatch({ ...CommonActions.navigate(route), target: stateKey });
  };
  // The library's bar wraps each tab and each icon in one more box, of the same size as the one
  // inside: the tab's link takes its share of the row itself, and the icon's box centres the glyph.
  return (
    <Pressable
      // the browser's pressable draws a link (`a` element) to its `href`
      {...({ href } as PressableProps)}
      onPress={onPress}
      onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
      role="tab"
      aria-selected={focused}
      style={beside ? styles.tabBeside : styles.tabBelow}>
      {icon ? <View style={styles.icon}>{icon({ focused, color: tint, size: ICON_SIZE })}</View> : null}
      <Label style={labelStyle} tintColor={tint}>
        {label}
      </Label>
    </Pressable>
  );
});

/** The bottom tab bar of the tabs layout, for `Tabs`' `tabBar`. */
function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { colors, fonts } = useTheme();
  const { buildHref } = useLinkBuilder();
  const { routes } = state;
  const { tabBarStyle, tabBarActiveTintColor, tabBarInactiveTintColor, tabBarLabelStyle } = descriptors[routes[state.index].key].options;

  // labels beside the icons on a window wide enough for every tab (none sets a width of its own), or in landscape
  const beside = useFrameSize(({ width, height }) => (width < 768 ? width > height : routes.length * MAX_TAB_WIDTH <= width));
  const labelStyle = useMemo(() => [beside ? styles.labelBeside : styles.labelBelow, fonts.medium, tabBarLabelStyle], [beside, fonts, tabBarLabelStyle]);
  // the links change only with the routes (and their parameters); a tab left out of the bar has none
  const shown = useMemo(() => routes.map((route) => StyleSheet.flatten(descriptors[route.key].options.tabBarItemStyle)?.display !== 'none'), [routes, descriptors]);
  const hrefs = useMemo(() => routes.map((route, index) => (shown[index] ? buildHref(route.name, route.params) : undefined)), [routes, shown, buildHref]);
  const barStyle = useMemo(
    // The theme's colours come first, as in the library's bar, and the layout's style over them.
    // The bar's one border is its top line, so the theme colours that line alone: the browser's
    // views would draw a `borderColor` written here over the layout's `borderTopColor`, which the
    // device draws. `tabBarStyle` is a style of the browser's views (the library types it as an
    // animated one, which it is not here).
    () => [
      styles.bar,
      { backgroundColor: colors.card, borderTopColor: colors.border, paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
      tabBarStyle as StyleProp<ViewStyle>,
    ],
    [colors, insets.bottom, insets.left, insets.right, tabBarStyle],
  );

  return (
    <View style={barStyle}>
      <View role="tablist" style={styles.tabs}>
        {routes.map((route, index) => {
          if (!shown[index]) return null;
          const { options } = descriptors[route.key];
          const focused = index === state.index;
          return (
            <TabItem
              key={route.key}
              route={route}
              href={hrefs[index]}
              label={options.title ?? route.name}
              icon={options.tabBarIcon}
              focused={focused}
              tint={(focused ? tabBarActiveTintColor : tabBarInactiveTintColor)!}
              beside={beside}
              labelStyle={labelStyle}
              navigation={navigation}
              stateKey={state.key}
            />
          );
        })}
      </View>
    </View>
  );
}

export const tabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

const tab = { cursor: 'pointer', alignItems: 'center', flex: 1, padding: 5 } as const;

const styles = StyleSheet.create({
  bar: {
    start: 0,
    end: 0,
    bottom: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    pointerEvents: 'auto',
    // the library's bar slides by this transform as the keyboard comes and goes; it rests at 0
    transform: [{ translateY: 0 }],
  } as ViewStyle,
  tabs: { flex: 1, flexDirection: 'row' },
  tabBelow: { ...tab, justifyContent: 'flex-start', flexDirection: 'column' } as ViewStyle,
  tabBeside: { ...tab, justifyContent: 'center', flexDirection: 'row' } as ViewStyle,
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  labelBelow: { fontSize: 10 },
  labelBeside: { marginEnd: 12, lineHeight: 24, fontSize: 13, marginStart: 5 },
});
