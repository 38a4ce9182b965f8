import { useFonts } from 'expo-font';
import { Stack, usePathname, useRouter } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useLanguageReady } from '../i18n';
import { AuthProvider } from '../session/AuthProvider';
import { initCrashReporting, wrapRootComponent } from './crashReporting';
import { preloadEntryRoute } from './entryRoutePreload';
import { ENTRY_PATH, expectFeedNext } from './entryStart';
import { reportFirstStart } from './firstStartReport';
import { startFontLoads } from './fontLoading';
import { iconFonts, ralewayFonts } from './fonts';
import { type PushNavigate, setupNotificationListeners } from './pushNotifications';
import { RootOverlays } from './RootOverlays';
import { applyRalewayFont } from './textPatch';
import { checkForUpdate } from './updatePrompt';

initCrashReporting();
applyRalewayFont();
SplashScreen.preventAutoHideAsync().catch(() => undefined);
// The faces download while the rest of the app loads; the first mount then waits for what is left.
// The icon glyphs likewise, waited for by nobody: an icon drawn before they are in draws as before.
startFontLoads(ralewayFonts, iconFonts);
// A start at the entry route has the entry screen's code in place before the navigator first draws.
preloadEntryRoute();

/** Installs the push listeners with a navigate callback on `router`; returns their remover. */
function usePushListeners(router: ReturnType<typeof useRouter>): void {
  useEffect(() => {
    const navigate: PushNavigate = (route, params) => {
      try {
        router.push(params ? { pathname: route, params } : route);
      } catch {
        // a failed navigation leaves the user where they are
      }
    };
    let remove: (() => void) | null = null;
    let active = true;
    void setupNotificationListeners(navigate).then((remover) => {
      if (active) remove = remover;
      else remover();
    });
    return () => {
      active = false;
      remove?.();
    };
  }, [router]);
}

function RootLayout() {
  const [fontsLoaded] = useFonts(ralewayFonts);
  // where translations are fetched on demand, nothing is drawn before the start-up language's texts are in
  const languageReady = useLanguageReady();
  const [mounted, setMounted] = useState(false);
  const router = useRouter();
  // the route the app starts at, kept from the first render
  const pathname = usePathname();
  const [startPath] = useState(pathname);

  // The tree is drawn from the render after the first mount on, never in the very first one.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setMounted(true), []);

  usePushListeners(router);

  // Started at the first mount, while nothing is drawn yet; neither is waited for.
  useEffect(() => {
    void checkForUpdate();
    void reportFirstStart();
  }, []);

  // A start at the entry route gets the feed under way before the session provider mounts.
  useEffect(() => {
    if (startPath === ENTRY_PATH) expectFeedNext();
  }, [startPath]);

  const ready = fontsLoaded && mounted && languageReady;
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <AuthProvider>
        <StatusBar style="auto" />
        <Stack screenOptions={{ headerShown: false }} />
        <RootOverlays />
      </AuthProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

export default wrapRootComponent(RootLayout);
