import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { menuOfOptions, SwipeRow } from '@/Components';
import { byKeyboard, focusMovesTo } from '@/Components/keyboardFocus';
import { touchOnly } from '@/Components/touchOnly';
import type { Disease } from '@/Models/CalculatorRules';
import { DOCUMENT_KINDS, type DocumentKind } from '@/Models/MenuExport';
import { menuRowDisease, menuRowSavedAt, menuRowTargets, menuRowTitle } from '@/Models/MenuRows';
import type { MenuRow } from '@/Models/SavedMenu';
import { formatDayMonthYear } from '@/Services/LocalDateTime';
import { Colors, Fonts, Images } from '@/Theme';

type Props = {
  row: MenuRow;
  /** The disease list, for a menu saved without its disease's name. */
  diseases: readonly Disease[] | undefined;
  onOpen: (row: MenuRow) => void;
  onCopy: (row: MenuRow) => void;
  onExport: (row: MenuRow, kind: DocumentKind) => void;
  onDelete: (row: MenuRow) => void;
  testID?: string;
};

/**
 * One saved menu: its title, disease, save date and targets, copy and export icons, and a swipe
 * to delete. A delete icon shows as well: always on touch, with a mouse while the pointer is over
 * the row, and with a keyboard while the focus is in it.
 */
export const MenuListItem = memo(function MenuListItem({
  row,
  diseases,
  onOpen,
  onCopy,
  onExport,
  onDelete,
  testID,
}: Props) {
  // While the row is slid open its own buttons are off: a press on it only closes it, and the
  // end of a drag begun on the export icon cannot open that menu over the delete button.
  const [swiped, setSwiped] = useState(false);
  // A mouse finds the delete button by pointing at the row as well as by the drag. Hover is
  // followed on a plain view, as a pressable's hover ends when the pointer reaches a button inside.
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const targets = menuRowTargets(row);
  const savedAt = menuRowSavedAt(row);
  const about = [
    menuRowDisease(row, diseases),
    savedAt === undefined ? '' : formatDayMonthYear(new Date(savedAt)),
  ].filter((part) => part !== '');

  const deleteAction = (close: () => void) => (
    <Pressable
      style={styles.delete}
      accessibilityRole="button"
      accessibilityLabel="Sil"
      testID={testID && `${testID}-delete`}
      onPress={() => {
        close();
        onDelete(row);
      }}
    >
      <FontAwesome name="trash" size={30} color={Colors.white} />
    </Pressable>
  );

  return (
    <SwipeRow renderAction={deleteAction} onOpenChange={setSwiped}>
      {/* The row's buttons stand side by side: a button inside another is lost to a screen reader. */}
      <View
        style={styles.row}
        onPointerEnter={(event) => setHovered(event.nativeEvent.pointerType === 'mouse')}
        onPointerLeave={() => setHovered(false)}
        onFocus={(event) => setFocused(byKeyboard(event))}
        onBlur={(event) => setFocused(focusMovesTo(event) === 'inside')}
        testID={testID}
      >
        <Pressable
          style={styles.texts}
          onPress={() => onOpen(row)}
          disabled={swiped}
          accessibilityRole="button"
          testID={testID && `${testID}-open`}
        >
          <Text style={styles.title}>{menuRowTitle(row)}</Text>
          {about.length === 0 ? null : (
            <Text style={styles.about} testID={testID && `${testID}-about`}>
              {about.join(' · ')}
            </Text>
          )}
          <View style={styles.targets} testID={testID && `${testID}-targets`}>
            {targets.map((target, index) => (
              <Text key={index} style={styles.target}>
                {target}
              </Text>
            ))}
          </View>
        </Pressable>
        {/* Its place is kept while it is hidden, so the buttons beside it never move under the
            pointer that makes it show. */}
        <Pressable
          onPress={() => onDelete(row)}
          style={[styles.icon, (touchOnly || hovered || focused) && !swiped ? null : styles.unseen]}
          accessibilityRole="button"
          accessibilityLabel="Sil"
          testID={testID && `${testID}-remove`}
        >
          <FontAwesome name="trash" size={24} color={Colors.red} />
        </Pressable>
        <Pressable
          onPress={() => onCopy(row)}
          disabled={swiped}
          style={styles.icon}
          accessibilityRole="button"
          accessibilityLabel="Kopyala"
          testID={testID && `${testID}-copy`}
        >
          <Image
            accessibilityIgnoresInvertColors
            source={Images.ico_clone}
            style={styles.iconImage}
            resizeMode="contain"
          />
        </Pressable>
        <Menu>
          <MenuTrigger
            disabled={swiped}
            accessibilityRole="button"
            accessibilityLabel="Dışa Aktar"
            customStyles={{ triggerWrapper: styles.icon }}
            testID={testID && `${testID}-export`}
          >
            <Image
              accessibilityIgnoresInvertColors
              source={Images.ico_export2}
              style={styles.iconImage}
              resizeMode="contain"
            />
          </MenuTrigger>
          <MenuOptions
            customStyles={{ optionText: styles.optionText }}
            renderOptionsContainer={menuOfOptions}
          >
            <MenuOption
              onSelect={() => onExport(row, 'pdf')}
              text={DOCUMENT_KINDS.pdf.label}
              accessibilityRole="menuitem"
            />
            <View style={styles.separator} />
            <MenuOption
              onSelect={() => onExport(row, 'excel')}
              text={DOCUMENT_KINDS.excel.label}
              accessibilityRole="menuitem"
            />
          </MenuOptions>
        </Menu>
      </View>
    </SwipeRow>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingRight: 14,
    borderBottomWidth: 1,
    borderBottomColor: Colors.lightGray,
  },
  texts: { flex: 1, alignSelf: 'stretch', paddingVertical: 12, paddingLeft: 14 },
  title: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.medium, color: Colors.darkPurple },
  about: {
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.small,
    color: Colors.gray,
    marginTop: 2,
  },
  targets: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4, columnGap: 10, rowGap: 2 },
  target: { fontFamily: Fonts.type.base, fontSize: Fonts.size.small, color: Colors.gray },
  icon: { padding: 8 },
  // Neither seen, nor reached by a pointer, a keyboard or a screen reader.
  unseen: { visibility: 'hidden' } as ViewStyle,
  iconImage: { width: 24, height: 24 },
  optionText: {
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.medium,
    color: Colors.darkPurple,
    padding: 8,
  },
  separator: { height: 1, backgroundColor: Colors.lightGray },
  delete: {
    width: 80,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
