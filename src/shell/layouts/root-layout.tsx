import { Stack } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { runAppVersionCheck } from '@/src/shell/startup/app-version-check';
import { useAppFonts } from '@/src/shell/startup/app-fonts';
import { applyDefaultTextStyle } from '@/src/shell/startup/default-text-style';
import { applyRightToLeft } from '@/src/shell/startup/right-to-left';
import { useQuestionsCloseWithTheirScreen } from '@/src/shared/navigation/questions-close-with-screen';
import { AppColors } from '@/src/shared/theme/colors';
import { AlertHost } from '@/src/shared/ui/alert-host';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { loadsRoutesLazily, routeCardOptions } from '@/src/shared/ui/route-card-options';
import { DEFAULT_FONT_FAMILY, DEFAULT_FONT_WEIGHT } from '@/src/shared/theme/fonts';

// Both must hold before the first screen draws.
applyDefaultTextStyle({ fontFamily: DEFAULT_FONT_FAMILY, fontWeight: DEFAULT_FONT_WEIGHT });
applyRightToLeft();

/**
 * The spinner under the transparent route cards: it only shows through while a route's code
 * downloads, and a screen always covers it, so assistive technology skips it (aria-hidden is
 * the hidden-descendants flag on Android and iOS too).
 */
export function RouteLoadingBackdrop() {
  return (
    <View style={StyleSheet.absoluteFill} aria-hidden testID="route-loading-backdrop">
      <LoadingView testID="route-loading" />
    </View>
  );
}

export function RootLayout() {
  const [fontsLoaded, fontError] = useAppFonts();
  useQuestionsCloseWithTheirScreen();

  const versionCheckStarted = useRef(false);
  useEffect(() => {
    if (versionCheckStarted.current) return;
    versionCheckStarted.current = true;
    // Runs beside the font loading; navigation never waits for it.
    void runAppVersionCheck();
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

  return (
    <SafeAreaProvider>
      {loadsRoutesLazily && <RouteLoadingBackdrop />}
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
