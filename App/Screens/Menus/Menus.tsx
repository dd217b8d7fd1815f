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
  RefreshableList,
  SearchBar,
} from '@/Components';
import type { DocumentKind } from '@/Models/MenuExport';
import { menuRowTitle } from '@/Models/MenuRows';
import { type MenuRow, readSavedMenu } from '@/Models/SavedMenu';
import type { MainStackParamList, MainTabsParamList } from '@/Navigation/Routes';
import { useScreenContext } from '@/Navigation/ScreenContext';
import { reportPage } from '@/Services/Analytics';
import { exportMenu } from '@/Services/DocumentExport';
import { getApiToken } from '@/Services/Helpers';
import { loadMenu } from '@/Store/Calculator/CalculatorActions';
import { deleteMenu, filter, getMyMenus } from '@/Store/Menu/MenuActions';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { ApplicationStyles, Colors, Fonts, Images } from '@/Theme';
import { UNEXPECTED_ERROR } from '@/Components/useMessageDialog';
import { useLater } from '@/Screens/useLater';
import { MenuListItem } from './MenuListItem';
import { shallowEqual } from 'react-redux';
import { selectMenuList } from '@/Store/Menu/MenuReducer';

const DELETE_DELAY_MS = 300;

type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabsParamList, 'MenusScreen'>,
  NativeStackScreenProps<MainStackParamList>
>;

/** The user's saved menus: filter, reopen, summary, export and delete. */
export function Menus({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const overlay = useScreenContext();
  const { fetching, menus, query, full, listCatch } = useAppSelector(selectMenuList, shallowEqual);
  const diseases = useAppSelector((state) => state.calculator.diseaseList);
  const [toDelete, setToDelete] = useState<MenuRow | undefined>(undefined);
  const later = useLater();

  const load = useCallback(async () => {
    const apiToken = await getApiToken();
    dispatch(getMyMenus(apiToken));
  }, [dispatch]);

  useEffect(() => {
    reportPage('Menus');
    void load();
  }, [load]);

  const copy = (row: MenuRow): void => {
    const menu = readSavedMenu(row.body);
    if (menu === undefined) return;
    dispatch(loadMenu(menu));
    navigation.navigate('CalculatorResult');
  };

  const startExport = (row: MenuRow, kind: DocumentKind): void => {
    const menu = readSavedMenu(row.body);
    if (menu !== undefined) void exportMenu(menu, kind, overlay, diseases);
  };

  const confirmDelete = async (): Promise<void> => {
    const row = toDelete;
    if (row === undefined) return;
    const apiToken = await getApiToken();
    setToDelete(undefined);
    later(DELETE_DELAY_MS, () => dispatch(deleteMenu(apiToken, row.id)));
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

  // Saved menus may well exist: a failed load must not claim there are none.
  if (!fetching && full.length === 0 && listCatch !== undefined) {
    return (
      <LoadFailed message={UNEXPECTED_ERROR} onRetry={() => void load()} testID="menus-failed" />
    );
  }
  if (!fetching && full.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.empty} testID="menus-empty">
        <Image source={Images.menus} style={styles.emptyImage} resizeMode="contain" />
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
        onRefresh={() => void load()}
        ListEmptyComponent={query === '' ? null : <NoResults />}
        renderItem={({ item }) => (
          <MenuListItem
            row={item}
            onOpen={() => navigation.navigate('MenuSummary', { menu: item })}
            onCopy={() => copy(item)}
            onExport={(kind) => startExport(item, kind)}
            onDelete={() => setToDelete(item)}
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
