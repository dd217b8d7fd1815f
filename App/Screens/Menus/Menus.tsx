import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  ButtonRounded,
  LoadFailed,
  ModalConfirm,
  NoResults,
  OfflineLine,
  RefreshableList,
  SearchBar,
  useWaitingEntries,
} from '@/Components';
import type { DocumentKind } from '@/Models/MenuExport';
import { menuRowTitle } from '@/Models/MenuRows';
import { menuMatches, type MenuRow, readSavedMenu } from '@/Models/SavedMenu';
import type { MainStackParamList, MainTabsParamList } from '@/Navigation/Routes';
import { reportPage } from '@/Services/network/Analytics';
import { documentFailed, exportingText, exportMenu } from '@/Services/network/DocumentExport';
import { waitingMenus } from '@/Services/offline/WaitingSaves';
import { loadMenu } from '@/Store/Calculator/CalculatorActions';
import { deleteMenu, filter, getMyMenus } from '@/Store/Menu/MenuActions';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { useOnChange } from '@/Store/useOnChange';
import { ApplicationStyles, Colors, Fonts, Images } from '@/Theme';
import { useLater } from '@/Screens/useLater';
import { useRequest } from '@/Screens/useRequest';
import { MenuListItem } from './MenuListItem';
import { WaitingMenuRow } from './WaitingMenuRow';
import { shallowEqual } from 'react-redux';
import { selectMenuList } from '@/Store/Menu/MenuReducer';

const DELETE_DELAY_MS = 300;
const MENUS = ['menus'] as const;
const MENUS_NOT_KEPT = 'Kayıtlı menüleriniz bu cihaza henüz getirilmedi.';

type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabsParamList, 'MenusScreen'>,
  NativeStackScreenProps<MainStackParamList>
>;

/** The user's saved menus: filter, reopen, summary, export and delete. */
export function Menus({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { fetching, menus, query, full, listCatch } = useAppSelector(selectMenuList, shallowEqual);
  const diseases = useAppSelector((state) => state.calculator.diseaseList);
  const [toDelete, setToDelete] = useState<MenuRow | undefined>(undefined);
  const later = useLater();

  const { send, done } = useRequest();
  // A token the server would not give: the list cannot load, though it is not offline.
  const [tokenFailed, setTokenFailed] = useState(false);
  // The list's own refresh indicator shows the load, and a failure shows as the list's state.
  const load = useCallback(
    (): Promise<void> =>
      send(
        (apiToken: string | undefined) => dispatch(getMyMenus(apiToken)),
        () => setTokenFailed(true),
        { overlay: false, offline: true },
      ),
    [dispatch, send],
  );
  const reload = (): void => {
    setTokenFailed(false);
    void load();
  };

  useEffect(() => {
    reportPage('Menus');
    void load();
  }, [load]);

  const waiting = waitingMenus(useWaitingEntries());
  const shownWaiting = query === '' ? waiting : waiting.filter((row) => menuMatches(row, query));
  // A waiting menu the server has just taken is one of the saved ones now.
  useOnChange(waiting.length, (count, before) => {
    if (count < before) void load();
  });

  // The rows' handlers stay the same between drawings, so a row is drawn again only when it changed.
  const open = useCallback(
    ({ id }: MenuRow): void => {
      if (typeof id === 'number' || typeof id === 'string') {
        navigation.navigate('MenuSummary', { id });
      }
    },
    [navigation],
  );
  const copy = useCallback(
    (row: MenuRow): void => {
      const menu = readSavedMenu(row.body);
      if (menu === undefined) return;
      dispatch(loadMenu(menu));
      navigation.navigate('CalculatorResult');
    },
    [dispatch, navigation],
  );
  const startExport = useCallback(
    (row: MenuRow, kind: DocumentKind): void => {
      const menu = readSavedMenu(row.body);
      if (menu === undefined) return;
      void send((apiToken) => exportMenu(menu, kind, apiToken, done, diseases), documentFailed, {
        text: exportingText(kind),
      });
    },
    [send, done, diseases],
  );

  // The dialog closes once the token request has ended, and the delete goes a moment later. Without a
  // network it waits to be sent; a token the server would not give still sends it, so that the
  // server's refusal is what the user reads.
  const confirmDelete = async (): Promise<void> => {
    const row = toDelete;
    if (row === undefined) return;
    await send(
      (apiToken) => {
        setToDelete(undefined);
        later(DELETE_DELAY_MS, () => dispatch(deleteMenu(apiToken, row.id)));
      },
      () => setToDelete(undefined),
      { overlay: false, withoutToken: true },
    );
  };

  const dialog = (
    <ModalConfirm
      isVisible={toDelete !== undefined}
      title={toDelete === undefined ? '' : menuRowTitle(toDelete)}
      message="Bu menüyü silmek istediğinize emin misiniz?"
      btn1Text="HAYIR"
      btn1Pressed={() => setToDelete(undefined)}
      btn2Text="EVET"
      btn2Pressed={() => void confirmDelete()}
      testID="menu-delete-confirm"
    />
  );

  const loadFailed = tokenFailed || (!fetching && listCatch !== undefined);
  const waitingRows =
    shownWaiting.length === 0 ? null : (
      <View testID="menus-waiting">
        {shownWaiting.map((row) => (
          <WaitingMenuRow
            key={row.id}
            row={row}
            onOpen={() => navigation.navigate('MenuSummary', { id: row.id })}
            testID={`menu-waiting-${row.id}`}
          />
        ))}
      </View>
    );

  // Saved menus may well exist: a failed load must not claim there are none.
  if (full.length === 0 && waiting.length === 0 && loadFailed) {
    return (
      <LoadFailed shelves={MENUS} notKept={MENUS_NOT_KEPT} onRetry={reload} testID="menus-failed" />
    );
  }
  if (!fetching && !loadFailed && full.length === 0 && waiting.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.empty} testID="menus-empty">
        <Image
          accessibilityIgnoresInvertColors
          source={Images.menus}
          style={styles.emptyImage}
          resizeMode="contain"
        />
        <Text style={styles.emptyTitle}>Kayıtlı menünüz bulunmuyor.</Text>
        <Text style={styles.emptyText}>Hemen bir menü oluşturun.</Text>
        <FontAwesome name="angle-double-down" size={30} color={Colors.gray} />
        <ButtonRounded
          text="MENÜ OLUŞTUR"
          buttonColor={Colors.red}
          onPress={() => navigation.navigate('CalculatorScreen')}
          style={styles.create}
          testID="menus-create"
        />
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen} testID="menus">
      {dialog}
      <OfflineLine shelves={MENUS} />
      <SearchBar
        value={query}
        onChangeText={(text) => dispatch(filter(text))}
        placeholder="Menü adı"
        testID="menus-search"
      />
      <RefreshableList
        data={menus}
        keyExtractor={(row) => String(row.id)}
        refreshing={fetching}
        onRefresh={reload}
        ListHeaderComponent={waitingRows}
        ListEmptyComponent={
          // Under menus still waiting, a failed load says so, or they would seem to be all there is.
          loadFailed && full.length === 0 ? (
            <LoadFailed
              shelves={MENUS}
              notKept={MENUS_NOT_KEPT}
              onRetry={reload}
              testID="menus-failed"
            />
          ) : query === '' || shownWaiting.length > 0 ? null : (
            <NoResults />
          )
        }
        renderItem={({ item }) => (
          <MenuListItem
            row={item}
            diseases={diseases}
            onOpen={open}
            onCopy={copy}
            onExport={startExport}
            onDelete={setToDelete}
            testID={`menu-${String(item.id)}`}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  empty: {
    ...ApplicationStyles.screen.container,
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    padding: 20,
    gap: 12,
  },
  emptyImage: { width: 200, height: 200 },
  emptyTitle: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.regular,
    color: Colors.darkPurple,
  },
  emptyText: { fontFamily: Fonts.type.base, fontSize: Fonts.size.medium, color: Colors.gray },
  create: { width: '80%', marginTop: 10 },
});
