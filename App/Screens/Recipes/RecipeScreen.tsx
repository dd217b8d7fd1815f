import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadFailed, NoResults, OfflineLine, SearchBar, SearchTabs, type Tab } from '@/Components';
import {
  buildRecipeCategories,
  type Recipe,
  type RecipeCategories,
  recipeTabs,
  searchInCategory,
} from '@/Models/Recipes';
import { searchProducts } from '@/Models/UserProducts';
import type { MainStackParamList, MainTabsParamList } from '@/Navigation/Routes';
import { useScreenContext } from '@/Navigation/ScreenContext';
import { reportPage } from '@/Services/network/Analytics';
import { Colors, Fonts, Metrics } from '@/Theme';
import { getRecipes } from './RecipeRequests';

const OVERLAY_DELAY_MS = 400;
const RECIPES = ['recipes'] as const;
const RECIPES_NOT_KEPT = 'Tarifler bu cihaza henüz getirilmedi.';

type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabsParamList, 'RecipeScreen'>,
  NativeStackScreenProps<MainStackParamList>
>;

type Lists = { all: RecipeCategories; shown: RecipeCategories };

/** The "TARİFLER" tab: a tab per recipe category, each with a search over its recipes. */
export function RecipeScreen({ navigation }: Props) {
  const { showLoading, dismissLoading } = useScreenContext();
  const [index, setIndex] = useState(0);
  const [routes, setRoutes] = useState<Tab[]>([]);
  const [query, setQuery] = useState('');
  const [lists, setLists] = useState<Lists | undefined>(undefined);
  const [loadFailed, setLoadFailed] = useState(false);

  const load = useCallback((): void => {
    showLoading();
    getRecipes()
      .then((outcome) => {
        if (outcome.kind === 'failed') {
          setLoadFailed(true);
          return;
        }
        const categories = buildRecipeCategories(
          outcome.kind === 'answered' ? outcome.answer : undefined,
        );
        if (categories === undefined) return;
        setRoutes(recipeTabs(categories));
        setLists({ all: categories, shown: categories });
      })
      // Not dropped if the tab goes meanwhile: the overlay must never stay up.
      .finally(() => setTimeout(dismissLoading, OVERLAY_DELAY_MS));
  }, [showLoading, dismissLoading]);

  useEffect(() => {
    reportPage('Recipe');
    load();
  }, [load]);

  const search = (tabKey: string, text: string): void => {
    if (lists === undefined) return;
    const result = searchProducts(lists.all, lists.shown, tabKey, text, searchInCategory);
    setQuery(result.query);
    setLists({ all: lists.all, shown: result.categories });
  };

  if (loadFailed && routes.length === 0) {
    const retry = (): void => {
      setLoadFailed(false);
      load();
    };
    return (
      <LoadFailed
        shelves={RECIPES}
        notKept={RECIPES_NOT_KEPT}
        onRetry={retry}
        testID="recipes-failed"
      />
    );
  }
  if (routes.length === 0 || lists === undefined) {
    return <View style={styles.screen} testID="recipes" />;
  }

  return (
    <View style={styles.screen} testID="recipes">
      <OfflineLine shelves={RECIPES} />
      <SearchTabs
        tabs={routes}
        index={index}
        onIndexChange={setIndex}
        renderSearch={(tab) => (
          <SearchBar
            value={query}
            onChangeText={(text) => search(tab.key, text)}
            placeholder={`${tab.key} kategorisinde ara`}
            inputStyle={styles.searchInput}
            testID={`recipes-search-${tab.key}`}
          />
        )}
        renderList={(tab) => (
          <FlatList
            data={lists.shown.get(tab.key) ?? []}
            keyExtractor={(recipe, at) => `${at}-${recipe.title}`}
            renderItem={({ item }) => (
              <RecipeRow
                recipe={item}
                onPress={() => navigation.navigate('RecipeDetail', { recipe: item })}
              />
            )}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={query === '' ? null : <NoResults />}
          />
        )}
        testID="recipes"
      />
    </View>
  );
}

function RecipeRow({ recipe, onPress }: { recipe: Recipe; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {recipe.image ? (
        <Image
          accessibilityIgnoresInvertColors
          source={{ uri: recipe.image }}
          style={styles.picture}
          resizeMode="contain"
        />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.texts}>
        <Text style={styles.title}>{recipe.title}</Text>
        {recipe.subtitle !== null && recipe.subtitle !== undefined ? (
          <Text style={styles.subtitle}>{recipe.subtitle}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  searchInput: { height: 45, paddingVertical: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.baseMargin,
    borderBottomWidth: Metrics.horizontalLineHeight,
    borderBottomColor: Colors.lightGray,
  },
  pressed: { opacity: 0.6 },
  picture: { width: 100, height: 100 },
  texts: { width: 220, marginLeft: Metrics.baseMargin },
  title: { fontFamily: Fonts.type.bold, fontSize: 20, color: Colors.darkPurple },
  subtitle: { ...Fonts.style.description, color: Colors.gray, marginTop: Metrics.smallMargin },
});
