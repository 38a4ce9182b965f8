import { Tabs } from 'expo-router';
import React from 'react';

import { colors } from './colors';

/** The bottom tab frame. */
export default function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false, tabBarActiveTintColor: colors.flame }}>
      <Tabs.Screen name="feed" />
      <Tabs.Screen name="liked" />
      <Tabs.Screen name="requests" />
      <Tabs.Screen name="shop" />
      <Tabs.Screen name="profile" />
      <Tabs.Screen name="friends" options={{ href: null }} />
    </Tabs>
  );
}
