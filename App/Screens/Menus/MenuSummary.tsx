import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ButtonRounded } from '@/Components';
import { shownFields } from '@/Models/CalculatorRules';
import { sameValue, type NumberOrText } from '@/Models/ProductRecord';
import { loadableMenu, readSavedMenu, type MenuRow, type StoredMenu } from '@/Models/SavedMenu';
import type { MainStackParamList } from '@/Navigation/Routes';
import { requests } from '@/Services/network/Requests';
import { outbox, waitingMenus } from '@/Services/offline/WaitingSaves';
import { useRequest } from '@/Screens/useRequest';
import { loadMenu } from '@/Store/Calculator/CalculatorActions';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { Colors, Fonts } from '@/Theme';
import {
  MenuChartHeader,
  MenuSummaryTable,
  MenuTableHeader,
  MenuTableRow,
  SideScrollTable,
  TableRows,
  useShownRows,
} from '@/Components/MenuTables';
import { MenuSections, useMenuLayout } from '@/Components/MenuSections';

/** A saved menu that can be shown: its fields a list and its targets present. */
function readableMenu(body: unknown): StoredMenu | undefined {
  const menu = readSavedMenu(body);
  if (menu === undefined || !Array.isArray(menu.fields)) return undefined;
  return menu.targets === undefined || menu.targets === null ? undefined : menu;
}

/**
 * The saved or waiting menu an id names: from the list the app holds, else looked up among the
 * waiting menus and in the list asked again (which the device keeps for offline), as for a
 * summary opened from its address. Undefined while looking, null when there is none.
 */
function useMenuRow(id: NumberOrText): MenuRow | null | undefined {
  const listed = useAppSelector(({ menu }) => menu.full.find((row) => sameValue(row.id, id)));
  const { send, done } = useRequest();
  const [found, setFound] = useState<MenuRow | null | undefined>(undefined);

  useEffect(() => {
    if (listed !== undefined) return undefined;
    let open = true;
    const lookUp = async (): Promise<MenuRow | null> => {
      const entries = await outbox.entries().catch(() => []);
      const waiting = waitingMenus(entries).find((row) => row.id === String(id));
      if (waiting !== undefined) return waiting;
      const answer = await send(
        (apiToken) => requests.menuList(apiToken),
        () => undefined,
        {
          offline: true,
        },
      );
      done();
      const rows = answer?.kind === 'answered' ? answer.answer : [];
      return rows.find((row) => sameValue(row.id, id)) ?? null;
    };
    void lookUp().then((row) => open && setFound(row));
    return () => {
      open = false;
    };
    // Looked up once, when the page opens without the menu at hand.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return listed ?? found;
}

/** A saved menu, read-only, with "KOPYALA" to reopen it in the calculator. */
export function MenuSummary() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const route = useRoute<RouteProp<MainStackParamList, 'MenuSummary'>>();
  const dispatch = useAppDispatch();
  const row = useMenuRow(route.params.id);
  const stored = useMemo(() => (row ? readableMenu(row.body) : undefined), [row]);
  const menu = stored === undefined ? undefined : loadableMenu(stored);
  // A long menu first draws a screenful of rows; the rest and the summary come after.
  const shownRows = useShownRows(menu?.products.length ?? 0);
  const fields = menu === undefined ? [] : shownFields(menu.fields, menu.targets);
  const layout = useMenuLayout(fields);

  useEffect(() => {
    if (row !== undefined && stored === undefined) navigation.goBack();
  }, [row, stored, navigation]);

  if (stored === undefined || menu === undefined) return null;
  const { products, targets, menuTitle } = menu;
  const allShown = shownRows >= products.length;

  const copy = (): void => {
    dispatch(loadMenu(stored));
    navigation.navigate('CalculatorResult');
  };

  return (
    <ScrollView style={styles.screen} testID="saved-menu-summary">
      <Text style={styles.title}>{String(stored.title ?? '')}</Text>
      <View style={styles.line} />
      <MenuSections
        layout={layout}
        nutrients={fields.length}
        chart={
          <MenuChartHeader
            title={menuTitle}
            fields={fields}
            products={products}
            targets={targets}
          />
        }
        table={
          <View style={styles.table}>
            <SideScrollTable label="Menü" testID="menu-summary-table">
              {(pin) => (
                <>
                  <MenuTableHeader fields={fields} readOnly widths={layout.columns} pin={pin} />
                  <TableRows
                    count={products.length}
                    shown={shownRows}
                    renderRow={(at) => (
                      <MenuTableRow
                        key={`${String(products[at].id)}-${at}`}
                        product={products[at]}
                        fields={fields}
                        readOnly
                        widths={layout.columns}
                        pin={pin}
                      />
                    )}
                  />
                </>
              )}
            </SideScrollTable>
          </View>
        }
        summary={
          allShown ? (
            <MenuSummaryTable
              targets={targets}
              fields={fields}
              products={products}
              readOnly
              widths={layout.summary}
            />
          ) : null
        }
        end={
          allShown ? (
            <ButtonRounded
              text="KOPYALA"
              buttonColor={Colors.red}
              onPress={copy}
              style={styles.copy}
              testID="menu-summary-copy"
            />
          ) : null
        }
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  title: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.regular,
    color: Colors.darkPurple,
    textAlign: 'center',
    marginVertical: 14,
  },
  line: { height: 1, backgroundColor: Colors.lightGray },
  table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: Colors.lightGray },
  copy: { margin: 20 },
});
