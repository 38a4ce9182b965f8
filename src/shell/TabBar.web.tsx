// The tab bar in the browser. The navigation library's bar builds a link per tab through the router
// and wraps every tab in animated pieces (a pressable that fades, a badge that fades, a bar that
// slides away with the keyboard) at the first draw of the frame, and measures itself to draw all
// of it again at its first layout. This bar draws the same elements in the same styles, once: the
// bottom bar of the options the tabs layout sets (labels below the icons, or beside them on wide
// or landscape windows, as the library's bar decides), with the same roles, links and presses.
import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { BottomTabBarHeightCallbackContext } from 'expo-router/build/react-navigation/bottom-tabs';
import { CommonActions, getLabel, Label, useFrameSize, useLinkBuilder, useTheme } from 'expo-router/react-navigation';
import React, { memo, use, useEffect, useMemo } from 'react';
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

type Descriptor = BottomTabBarProps['descriptors'][string];
type Route = BottomTabBarProps['state']['routes'][number];
type Options = Descriptor['options'];

/** What the tabs layout's icons take when the bar draws them once (not as two copies on top of each other). */
export type TabIconProps = Parameters<NonNullable<Options['tabBarIcon']>>[0] & { drawnOnce?: boolean };

// the library's bar: its default height, icon size and the most a tab takes before labels go beside the icons
const BAR_HEIGHT = 49;
const ICON_SIZE = 25;
const MAX_TAB_WIDTH = 125;

/** Whether the labels go beside the icons: on a window wide enough for every tab, or in landscape. */
function labelsBeside(routes: readonly Route[], descriptors: BottomTabBarProps['descriptors'], width: number, height: number) {
  if (width < 768) return width > height;
  const widest = routes.reduce((sum, route) => {
    const style = StyleSheet.flatten(descriptors[route.key].options.tabBarItemStyle);
    return sum + (typeof style?.width === 'number' ? style.width : typeof style?.maxWidth === 'number' ? style.maxWidth : MAX_TAB_WIDTH);
  }, 0);
  return widest <= width;
}

/** A plain click or key press, which the app handles; with a modifier key or another button the browser opens the link. */
function plainPress(event: GestureResponderEvent) {
  const e = event as unknown as { metaKey?: boolean; altKey?: boolean; ctrlKey?: boolean; shiftKey?: boolean; button?: number | null; currentTarget?: { target?: string | null } };
  const modified = e.metaKey || e.altKey || e.ctrlKey || e.shiftKey;
  const leftClick = !('button' in e) || e.button == null || e.button === 0;
  const selfTarget = e.currentTarget && 'target' in e.currentTarget ? [undefined, null, '', 'self'].includes(e.currentTarget.target) : true;
  return !modified && leftClick && selfTarget;
}

interface TabItemProps {
  route: Route;
  href: string | undefined;
  label: string;
  icon: Options['tabBarIcon'];
  focused: boolean;
  tint: ColorValue;
  beside: boolean;
  labelStyle: Options['tabBarLabelStyle'];
  itemStyle: Options['tabBarItemStyle'];
  fontStyle: TextStyle;
  navigation: BottomTabBarProps['navigation'];
  stateKey: string;
}

const TabItem = memo(function TabItem({ route, href, label, icon, focused, tint, beside, labelStyle, itemStyle, fontStyle, navigation, stateKey }: TabItemProps) {
  const onPress = (event: GestureResponderEvent) => {
    if (!plainPress(event)) return;
    event.preventDefault();
    const press = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!focused && !press.defaultPrevented) navigation.dispatch({ ...CommonActions.navigate(route), target: stateKey });
  };
  const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
  const iconProps: TabIconProps = { focused, color: tint, size: ICON_SIZE, drawnOnce: true };
  return (
    <View style={[styles.item, itemStyle]}>
      <Pressable
        // the browser's pressable draws a link (`a` element) to its `href`
        {...({ href } as PressableProps)}
        onPress={onPress}
        onLongPress={onLongPress}
        accessible
        role="tab"
        aria-selected={focused}
        style={[styles.tab, beside ? styles.tabBeside : styles.tabBelow]}>
        {icon ? (
          <View style={styles.iconBox}>
            <View style={styles.icon}>{icon(iconProps)}</View>
          </View>
        ) : null}
        <Label style={[beside ? styles.labelBeside : styles.labelBelow, fontStyle, labelStyle]} tintColor={tint}>
          {label}
        </Label>
      </Pressable>
    </View>
  );
});

/** The bottom tab bar of the tabs layout, for `Tabs`' `tabBar`. */
function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { colors, fonts } = useTheme();
  const { buildHref } = useLinkBuilder();
  const { routes } = state;
  const { tabBarStyle: barOptionStyle, tabBarActiveTintColor = colors.primary, tabBarInactiveTintColor } = descriptors[routes[state.index].key].options;
  const inactiveTint = tabBarInactiveTintColor ?? colors.text;
  // a style of the browser's views (the library types it as an animated one, which it is not here)
  const tabBarStyle = barOptionStyle as StyleProp<ViewStyle>;

  const height = useMemo(() => {
    const custom = StyleSheet.flatten(tabBarStyle)?.height;
    return typeof custom === 'number' ? custom : BAR_HEIGHT + insets.bottom;
  }, [tabBarStyle, insets.bottom]);
  const beside = useFrameSize((frame) => labelsBeside(routes, descriptors, frame.width, frame.height));
  // the links change only with the routes (and their parameters); a tab left out of the bar has none
  const shown = useMemo(() => routes.map((route) => StyleSheet.flatten(descriptors[route.key].options.tabBarItemStyle)?.display !== 'none'), [routes, descriptors]);
  const hrefs = useMemo(() => routes.map((route, index) => (shown[index] ? buildHref(route.name, route.params) : undefined)), [routes, shown, buildHref]);

  // the navigator lays out its screens above the bar's height, as the library's bar tells it
  const onHeightChange = use(BottomTabBarHeightCallbackContext);
  useEffect(() => {
    onHeightChange?.(height);
  }, [onHeightChange, height]);

  const barStyle = useMemo(
    () => [
      styles.bar,
      { backgroundColor: colors.card, borderColor: colors.border, height, paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
      tabBarStyle,
    ],
    [colors, height, insets.bottom, insets.left, insets.right, tabBarStyle],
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
              label={getLabel({ label: typeof options.tabBarLabel === 'string' ? options.tabBarLabel : undefined, title: options.title }, route.name)}
              icon={options.tabBarIcon}
              focused={focused}
              tint={focused ? tabBarActiveTintColor : inactiveTint}
              beside={beside}
              labelStyle={options.tabBarLabelStyle}
              itemStyle={options.tabBarItemStyle}
              fontStyle={fonts.medium}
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
  item: { flex: 1, borderRadius: 0, overflow: 'visible' },
  tab: { cursor: 'pointer', alignItems: 'center', flex: 1, backgroundColor: 'transparent', borderRadius: 0, borderCurve: 'continuous', padding: 5 } as ViewStyle,
  tabBelow: { justifyContent: 'flex-start', flexDirection: 'column' },
  tabBeside: { justifyContent: 'center', flexDirection: 'row' },
  iconBox: { width: 31, height: 28 },
  icon: { position: 'absolute', alignSelf: 'center', alignItems: 'center', justifyContent: 'center', height: '100%', width: '100%', minWidth: ICON_SIZE },
  labelBelow: { fontSize: 10 },
  labelBeside: { marginEnd: 12, lineHeight: 24, fontSize: 13, marginStart: 5 },
});
