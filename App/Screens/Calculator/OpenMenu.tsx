/*
 * Offers the ways out of and back into the menu that is currently open. The store's openMenu mark
 * steers it: 'none' hides the bar, and 'changed' makes starting anew ask first. The header button
 * and the bar share one hook, so both close a menu by the same rules.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { resultTitle } from '@/Models/CalculatorRules';
import type { MainStackParamList } from '@/Navigation/Routes';
import { showAlert } from '@/Services/platform/Alert';
import { clearAddedProducts } from '@/Store/Calculator/CalculatorActions';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { Colors, Fonts, Metrics } from '@/Theme';

/**
 * Serves as the label of both buttons and as the title of the warning, so the three always read
 * the same.
 */
export const NEW_MENU = 'Yeni menü';
export const UNSAVED_MESSAGE = 'Bu menüdeki kaydedilmemiş değişiklikler silinecek.';

/**
 * Closes the open menu, forgotten on the device too, and opens the disease list for a new one;
 * a menu with changes not saved is closed only once the user says so.
 */
export function useNewMenu(): () => void {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  // Reduced to a boolean, so other calculator updates do not draw the hook's users again.
  const changed = useAppSelector((state) => state.calculator.openMenu === 'changed');
  return useCallback(() => {
    // Kept as one function because it runs either at once or later from the alert, and must do the
    // same in both cases.
    const start = (): void => {
      // Cleared before the navigation, so the disease list does not come up with the bar of the
      // menu being closed.
      dispatch(clearAddedProducts());
      navigation.popTo('app', { screen: 'CalculatorScreen' });
    };
    // Without unsaved changes there is nothing to warn about, so the menu closes on the first
    // press.
    if (!changed) {
      start();
      return;
    }
    // The first button has no handler, so choosing it leaves menu and screen as they are. Closing
    // hangs on the second button alone.
    showAlert(NEW_MENU, UNSAVED_MESSAGE, [
      { text: 'VAZGEÇ' },
      { text: 'YENİ MENÜ', onPress: start },
    ]);
  }, [changed, dispatch, navigation]);
}

/** "Yeni menü" in the result screen's header. */
export function NewMenuButton() {
  const newMenu = useNewMenu();
  return (
    <Pressable
      onPress={newMenu}
      accessibilityRole="button"
      style={styles.headerButton}
      testID="result-new-menu"
    >
      <Text style={styles.headerText}>{NEW_MENU}</Text>
    </Pressable>
  );
}

/**
 * Above the disease list while a menu is open (one left by going back, or kept from an earlier
 * start): its heading, a way back to it, and "Yeni menü".
 */
export function OpenMenuBar() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const newMenu = useNewMenu();
  // Yields undefined when no menu is open and the heading otherwise. Both are compared by value,
  // so the bar is drawn again for a new heading and not for each weight change.
  const title = useAppSelector(({ calculator }) =>
    calculator.openMenu === 'none' ? undefined : resultTitle(calculator),
  );
  // Must come after the hooks above, since React needs them called in the same order on each
  // render.
  if (title === undefined) return null;
  // The way back and the new-menu button are siblings, not nested, so a press on one does not
  // trigger the other. Going back just navigates; the menu is still in the store.
  return (
    <View style={styles.bar} testID="open-menu">
      <Pressable
        onPress={() => navigation.navigate('CalculatorResult')}
        accessibilityRole="button"
        style={styles.back}
        testID="open-menu-back"
      >
        <View style={styles.texts}>
          <Text style={styles.label}>Açık menü</Text>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        </View>
        <FontAwesome name="angle-right" size={24} color={Colors.darkPurple} />
      </Pressable>
      <Pressable
        onPress={newMenu}
        accessibilityRole="button"
        style={styles.newMenu}
        testID="open-menu-new"
      >
        <Text style={styles.newMenuText}>{NEW_MENU}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The heading's area takes the free width and its title is cut to one line, so a long title cannot
 * push the new-menu button off the bar.
 */
const styles = StyleSheet.create({
  headerButton: { height: 40, justifyContent: 'center', paddingHorizontal: Metrics.baseMargin },
  headerText: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.medium, color: Colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGray,
    backgroundColor: '#f1edf9',
  },
  back: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrics.baseMargin,
    paddingLeft: Metrics.doubleBaseMargin,
    paddingRight: Metrics.baseMargin,
  },
  texts: { flex: 1 },
  label: { fontFamily: Fonts.type.base, fontSize: Fonts.size.small, color: Colors.darkPurple },
  title: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.regular, color: Colors.darkPurple },
  newMenu: {
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: Colors.lightGray,
  },
  newMenuText: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.medium,
    color: Colors.darkPurple,
  },
});
