/*
 * Prepares the app before its first screen and then holds its navigation stack. Importing the
 * module already sets the default text style and the right-to-left direction, so both are in place
 * before RootLayout can render. The component shows a spinner until the fonts have loaded or
 * failed, and starts the version check and the font preload beside that wait.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { runAppVersionCheck } from '@/src/core/startup/app-version-check';
import { applyDefaultTextStyle } from '@/src/core/startup/default-text-style';
import { preloadFontFaces } from '@/src/core/startup/font-preload';
import { applyRightToLeft } from '@/src/core/startup/right-to-left';
import { AppColors } from '@/src/shared/theme/colors';
import { AlertHost } from '@/src/shared/ui/alert-host';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { loadsRoutesLazily, routeCardOptions } from '@/src/shared/ui/route-card-options';
import { appFontFaces, DEFAULT_FONT_FAMILY, DEFAULT_FONT_WEIGHT } from '@/src/shared/theme/fonts';

// Both must hold before the first screen draws.
applyDefaultTextStyle({ fontFamily: DEFAULT_FONT_FAMILY, fontWeight: DEFAULT_FONT_WEIGHT });
applyRightToLeft();

/**
 * Built once at module level, so every render hands useFonts the same object. Its keys are the
 * family names that the preload below asks for, icon font included.
 */
const fontFaces = { ...appFontFaces, ...Ionicons.font };

export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(fontFaces);

  // The ref outlives renders, so an effect that runs again, as under React's Strict Mode in
  // development, does not start a second check.
  const versionCheckStarted = useRef(false);
  useEffect(() => {
    if (versionCheckStarted.current) return;
    versionCheckStarted.current = true;
    // Runs beside the font loading; navigation never waits for it.
    void runAppVersionCheck();
  }, []);

  // The promise can be dropped because preloadFontFaces settles every load and logs the failed
  // families itself.
  useEffect(() => {
    void preloadFontFaces(Object.keys(fontFaces));
  }, []);

  useEffect(() => {
    if (fontError) console.warn(`[startup] fonts could not be loaded: ${fontError.message}`);
  }, [fontError]);

  // A face that fails to load must not keep the app on the spinner: the system font stands in.
  if (!fontsLoaded && !fontError) {
    return (
      <View style={styles.loading} testID="root-fonts-loading">
        <ActivityIndicator size="large" color={AppColors.primary} />
      </View>
    );
  }

  // AlertHost stands beside the Stack, not inside a screen, so it stays mounted while routes
  // change. LoadingView comes first and therefore lies beneath the screens.
  return (
    <SafeAreaProvider>
      {loadsRoutesLazily && <LoadingView style={StyleSheet.absoluteFill} testID="route-loading" />}
      <Stack screenOptions={{ headerShown: false, ...routeCardOptions }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="(auth)" />
        <Stack.Screen name="(roles)" />
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="debug-auth" />
        <Stack.Screen name="+not-found" />
      </Stack>
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
