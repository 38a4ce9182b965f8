// A twin of the same extension as the browser's (TabBar.web.tsx): the bundler takes a `.ts` file before a `.web.tsx` one.
import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import type React from 'react';

/** The tab bar for `Tabs`' `tabBar`: on devices the navigation library's own (the browser has its own bar). */
export const tabBar: ((props: BottomTabBarProps) => React.ReactNode) | undefined = undefined;
