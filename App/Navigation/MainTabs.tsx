import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ApplicationStyles, Colors, Fonts, Images } from '@/Theme';
import type { MainTabsParamList } from './Routes';
import { tabBarSpace } from './TabBarSpace';
import { Calculator, Menus, Products, RecipeScreen, Vademecum } from './TabScreens';

const Tab = createBottomTabNavigator<MainTabsParamList>();

function tabIcon(source: ImageSourcePropType) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return (
      <Image
        accessibilityIgnoresInvertColors
        source={source}
        style={[styles.icon, { width: size, height: size, tintColor: color }]}
        resizeMode="contain"
      />
    );
  };
}

// Five labels share a phone's width: "HESAPLAYICI" and "VADEMEKUM" need the whole width of their
// tab and a tighter spacing to fit, and a narrower phone shrinks them rather than cut a letter off.
function TabButton({ style, ...props }: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} style={[style, styles.button]} />;
}

function TabLabel({ color, children }: { color: string; children: string }) {
  return (
    <Text
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.8}
      style={[Fonts.style.bold, styles.label, { color }]}
    >
      {children}
    </Text>
  );
}

/**
 * The tab bar, telling the loading overlay how much of the window's foot it takes while it shows
 * (with any bar below it).
 */
function MeasuredTabBar(props: BottomTabBarProps) {
  const bar = useRef<View>(null);
  const [top, setTop] = useState<number | undefined>(undefined);
  const window = useWindowDimensions();
  // A screen pushed above the tabs hides the bar.
  const shown = useIsFocused();
  useEffect(() => {
    tabBarSpace.set(shown && top !== undefined ? Math.max(0, window.height - top) : 0);
    return () => tabBarSpace.set(0);
  }, [shown, top, window.height]);
  return (
    <View ref={bar} onLayout={() => bar.current?.measureInWindow((_x, y) => setTop(y))}>
      <BottomTabBar {...props} />
    </View>
  );
}

/** The five main tabs; each tab's screen is created on its first visit and then kept. */
export function MainTabs() {
  return (
    <Tab.Navigator
      initialRouteName="VademecumScreen"
      tabBar={(props) => <MeasuredTabBar {...props} />}
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: Colors.darkPurple,
        tabBarInactiveTintColor: Colors.gray,
        tabBarLabel: TabLabel,
        tabBarButton: TabButton,
        sceneStyle: ApplicationStyles.screen.readableColumn,
      }}
    >
      <Tab.Screen
        name="VademecumScreen"
        component={Vademecum}
        options={{ title: 'VADEMEKUM', tabBarIcon: tabIcon(Images.ico_book) }}
      />
      <Tab.Screen
        name="CalculatorScreen"
        component={Calculator}
        options={{ title: 'HESAPLAYICI', tabBarIcon: tabIcon(Images.ico_calculator) }}
      />
      <Tab.Screen
        name="MenusScreen"
        component={Menus}
        options={{ title: 'MENÜLER', tabBarIcon: tabIcon(Images.ico_menus) }}
      />
      <Tab.Screen
        name="RecipeScreen"
        component={RecipeScreen}
        options={{ title: 'TARİFLER', tabBarIcon: tabIcon(Images.ico_recipes) }}
      />
      <Tab.Screen
        name="ProductsScreen"
        component={Products}
        options={{ title: 'ÜRÜNLER', tabBarIcon: tabIcon(Images.ico_products) }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { resizeMode: 'contain' },
  // The navigator's own label size, with the letters drawn closer.
  label: { fontSize: 10, letterSpacing: -0.2 },
  button: { paddingHorizontal: 0 },
});
