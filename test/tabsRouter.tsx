import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';

import { SessionLayout } from './sessionLayout';

const TABS = ['feed', 'liked', 'requests', 'shop', 'friends', 'profile'] as const;

function page(tab: string) {
  return function Page() {
    return <Text>{`${tab} page`}</Text>;
  };
}

/**
 * The tab frame `TabsLayout` under the session layout, opened at `initialUrl`; each tab's screen is
 * a page that reads "<tab> page".
 */
export function renderTabsRouter(TabsLayout: () => React.ReactElement | null, initialUrl = '/feed') {
  const pages = Object.fromEntries(TABS.map((tab) => [`(tabs)/${tab}`, page(tab)]));
  return renderRouter({ _layout: SessionLayout, '(tabs)/_layout': TabsLayout, ...pages }, { initialUrl });
}
