/*
 * Draws the tab navigator without headers once its label font has loaded, and nothing before that.
 * The bar grows by the bottom inset: an inset of 34 gives 60 + 34 = 94.
 */
import { useFonts } from 'expo-font';
import { Tabs } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appFontFaces } from '@/src/shared/theme/fonts';

const TAB_BAR_HEIGHT = 60;

export function TabsLayout() {
  const [fontLoaded] = useFonts({ IRANSans: appFontFaces.IRANSans });
  const insets = useSafeAreaInsets();
  if (!fontLoaded) return null;
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#00b894',
        tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom },
        tabBarLabelStyle: { fontFamily: 'IRANSans', fontSize: 11 },
      }}
    />
  );
}
