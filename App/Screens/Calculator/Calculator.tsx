/*
 * Fetches the disease list when the screen mounts and shows it as rows; pressing one opens
 * CalculatorForm with that disease as its `selected` param. The fetch result isn't returned to the
 * component: `load` dispatches an action, and the list, the in-progress flag and the error come
 * back through the store selector. The loading indicator belongs to the screen context, so one
 * effect raises it through `load` and another lowers it according to the flag.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadFailed } from '@/Components';
import type { MainStackParamList, MainTabsParamList } from '@/Navigation/Routes';
import { useScreenContext } from '@/Navigation/ScreenContext';
import { reportPage } from '@/Services/network/Analytics';
import { getDiseaseList } from '@/Store/Calculator/CalculatorActions';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { Colors, Fonts, Metrics } from '@/Theme';
import { readableTextOn } from '@/Theme/Contrast';
import { shallowEqual } from 'react-redux';
import { selectDiseaseList } from '@/Store/Calculator/CalculatorReducer';
import { OpenMenuBar } from './OpenMenu';

const DISEASES = ['diseases'] as const;
const DISEASES_NOT_KEPT = 'Hastalık listesi bu cihaza henüz getirilmedi.';

/**
 * The tab props are combined with the parent stack's, so `navigate` is type-checked against the
 * routes of both navigators.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabsParamList, 'CalculatorScreen'>,
  NativeStackScreenProps<MainStackParamList>
>;

/** The calculator tab: the menu still open, if any, and the diseases a calculation can start from. */
export function Calculator({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { showLoading, dismissLoading } = useScreenContext();
  // The three fields are compared one by one, so a new wrapper object holding the same values does
  // not cause a render.
  const { diseaseList, diseaseFething, diseaseCatch } = useAppSelector(
    selectDiseaseList,
    shallowEqual,
  );

  // Memoised because the mount effect depends on it: a new function on each render would refetch
  // and report the page again every time. The retry button uses it too.
  const load = useCallback((): void => {
    showLoading();
    dispatch(getDiseaseList());
  }, [dispatch, showLoading]);

  useEffect(() => {
    load();
    reportPage('Calculator');
  }, [load]);

  useEffect(() => {
    if (!diseaseFething) dismissLoading();
  }, [diseaseFething, dismissLoading]);

  // The failure panel needs an error, no fetch in progress and an empty or absent list. If a
  // refresh fails while 12 diseases are held, the length is 12, so the rows stay and no panel
  // appears. Row keys join id and index, so two entries with id 7 at positions 0 and 1 get 7-0 and
  // 7-1 rather than clashing.
  return (
    <View style={styles.screen}>
      <OpenMenuBar />
      <Text style={styles.titleBar}>HASTALIKLAR</Text>
      {diseaseCatch !== undefined && !diseaseFething && (diseaseList ?? []).length === 0 ? (
        <LoadFailed
          shelves={DISEASES}
          notKept={DISEASES_NOT_KEPT}
          onRetry={load}
          testID="diseases-failed"
        />
      ) : null}
      <FlatList
        data={diseaseList ?? []}
        keyExtractor={(disease, index) => `${String(disease.id)}-${index}`}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            onPress={() => navigation.navigate('CalculatorForm', { selected: item })}
            testID={`disease-${index}`}
          >
            <Text style={styles.rowTitle}>{item.title}</Text>
            <FontAwesome name="angle-right" size={24} color={Colors.darkPurple} />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * `flex: 1` on `rowTitle` gives the title the width left beside the arrow, so long names wrap
 * instead of pushing it out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  titleBar: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.medium,
    color: readableTextOn(Colors.purple),
    backgroundColor: Colors.purple,
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 18,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGray,
  },
  pressed: { backgroundColor: '#f1edf9' },
  rowTitle: {
    flex: 1,
    fontFamily: Fonts.type.medium,
    fontSize: Fonts.size.regular,
    color: Colors.darkPurple,
  },
});
