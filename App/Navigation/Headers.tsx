import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { menuOfOptions } from '@/Components/menuOfOptions';
import { Colors, Fonts, Images } from '@/Theme';
import { signOut } from './signOut';

const SIDE_WIDTH = 44;

type GoesBack = { goBack: () => void };
type Navigates = { navigate: (route: 'Contact') => void };

function HeaderTitle() {
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={Images.logo}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel="Pelidora"
    />
  );
}

// The picture fills the header whatever its own size, which would otherwise set the header's height.
function HeaderBackground() {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Image
        accessibilityIgnoresInvertColors
        source={Images.headerBackground}
        style={styles.fill}
        resizeMode="cover"
      />
    </View>
  );
}

function HeaderMenu({ navigation }: { navigation: Navigates }) {
  return (
    <Menu>
      <MenuTrigger
        customStyles={{ triggerWrapper: styles.side }}
        accessibilityRole="button"
        accessibilityLabel="Menü"
        testID="header-menu"
      >
        <FontAwesome name="ellipsis-h" size={20} color={Colors.white} />
      </MenuTrigger>
      <MenuOptions
        customStyles={{ optionText: styles.menuText }}
        renderOptionsContainer={menuOfOptions}
      >
        <MenuOption
          onSelect={() => navigation.navigate('Contact')}
          text="Bize Ulaşın"
          accessibilityRole="menuitem"
        />
        <View style={styles.separator} />
        <MenuOption onSelect={() => void signOut()} text="Çıkış Yap" accessibilityRole="menuitem" />
      </MenuOptions>
    </Menu>
  );
}

/** The header of the main screens: the logo on the header picture, the menu on the right. */
export function mainHeader(navigation: Navigates): NativeStackNavigationOptions {
  return {
    headerTitle: HeaderTitle,
    headerTitleAlign: 'center',
    headerBackground: HeaderBackground,
    headerShadowVisible: false,
    headerBackVisible: false,
    headerLeft: () => <View style={styles.side} />,
    headerRight: () => <HeaderMenu navigation={navigation} />,
  };
}

function BackArrow({ navigation, size }: { navigation: GoesBack; size: number }) {
  return (
    <Pressable
      onPress={() => navigation.goBack()}
      style={styles.side}
      accessibilityRole="button"
      accessibilityLabel="Geri"
      testID="header-back"
    >
      <FontAwesome name="angle-left" size={size} color={Colors.white} />
    </Pressable>
  );
}

/** Header options of a pushed screen: a back arrow, and an empty box as wide on the right. */
export function headerBackButton(navigation: GoesBack): NativeStackNavigationOptions {
  return {
    headerBackVisible: false,
    headerLeft: () => <BackArrow navigation={navigation} size={35} />,
    headerRight: () => <View style={styles.side} />,
  };
}

/** The see-through header of an account screen: a white title and a large white back arrow. */
export function accountHeader(navigation: GoesBack, title: string): NativeStackNavigationOptions {
  return {
    headerShown: true,
    headerTransparent: true,
    headerTitle: title,
    headerTitleAlign: 'center',
    headerTitleStyle: {
      fontFamily: Fonts.style.h5.fontFamily,
      fontSize: Fonts.style.h5.fontSize,
      color: Colors.white,
    },
    headerTintColor: Colors.white,
    headerStyle: { backgroundColor: Colors.transparent },
    headerShadowVisible: false,
    headerBackVisible: false,
    headerLeft: () => <BackArrow navigation={navigation} size={50} />,
    headerRight: () => <View style={styles.side} />,
  };
}

const styles = StyleSheet.create({
  logo: { width: 140, height: 36 },
  fill: { width: '100%', height: '100%' },
  side: { width: SIDE_WIDTH, height: 40, alignItems: 'center', justifyContent: 'center' },
  menuText: {
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.medium,
    padding: 8,
    color: Colors.darkPurple,
  },
  separator: { height: 1, backgroundColor: Colors.lightGray },
});
