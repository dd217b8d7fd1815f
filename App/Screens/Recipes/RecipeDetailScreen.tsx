import FontAwesome from '@expo/vector-icons/FontAwesome';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DetailPage, HtmlView } from '@/Components';
import { recipeOf } from '@/Models/Recipes';
import type { MainStackParamList } from '@/Navigation/Routes';
import { Colors, Fonts, Metrics } from '@/Theme';
import { useReadableWidth } from '@/Theme/useReadableWidth';
import { documentFailed } from '@/Services/network/DocumentExport';
import { useRequest } from '@/Screens/useRequest';
import { createPDF, RECIPE_PDF_TEXT } from './RecipeRequests';

const TABS = ['MALZEMELER', 'HAZIRLANIŞI'] as const;
const HEADER_HEIGHT = 270;
const PINNED_FADE_IN_MS = 270;
const CONTENT_PADDING = 20;
const NOTE_MARGIN = 20;
const NOTE_PICTURE_MARGIN = 70;

/** One recipe: its picture, the ingredients and the preparation, and "Paylaş" for a PDF. */
export function RecipeDetailScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<MainStackParamList, 'RecipeDetail'>>();
  const [recipeDetail] = useState(() => recipeOf(route.params?.recipe));
  const { send, done } = useRequest();
  const width = useReadableWidth();

  useEffect(() => {
    if (recipeDetail === undefined) navigation.goBack();
  }, [recipeDetail, navigation]);

  if (recipeDetail === undefined) return null;

  const share = (): void => {
    void send((apiToken) => createPDF(recipeDetail, apiToken, done), documentFailed, {
      text: RECIPE_PDF_TEXT,
    });
  };

  const contentWidth = width - 2 * CONTENT_PADDING;
  const noteWidth = width - 2 * NOTE_MARGIN;

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen} testID="recipe-detail">
      <DetailPage
        title={recipeDetail.title}
        titleStyle={styles.title}
        header={
          <View style={styles.header}>
            {recipeDetail.image ? (
              <Image
                accessibilityIgnoresInvertColors
                source={{ uri: recipeDetail.image }}
                style={styles.picture}
                resizeMode="contain"
              />
            ) : null}
          </View>
        }
        headerHeight={HEADER_HEIGHT}
        tabs={TABS}
        pages={[
          <HtmlView
            key="ingredients"
            html={recipeDetail.ingredients}
            maxImageWidth={contentWidth}
            style={styles.section}
            testID="recipe-ingredients"
          />,
          <View key="preparation">
            <HtmlView
              html={recipeDetail.desc}
              maxImageWidth={contentWidth}
              style={styles.section}
              testID="recipe-preparation"
            />
            {recipeDetail.notes !== null && recipeDetail.notes !== undefined ? (
              <View style={[styles.note, { width: noteWidth }]} testID="recipe-notes">
                <HtmlView
                  html={recipeDetail.notes}
                  maxImageWidth={width - NOTE_PICTURE_MARGIN}
                  baseStyle={noteTextStyle}
                />
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>!</Text>
                </View>
              </View>
            ) : null}
          </View>,
        ]}
        fadeInDuration={PINNED_FADE_IN_MS}
        testID="recipe-detail-content"
      />
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          onPress={share}
          style={({ pressed }) => [styles.share, pressed && styles.pressed]}
          testID="recipe-share"
        >
          <FontAwesome name="share" size={16} color={Colors.white} />
          <Text style={styles.shareText}>Paylaş</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const noteTextStyle = { color: Colors.darkPurple } as const;
const BADGE_SIZE = 28;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  title: { fontSize: Fonts.size.h5 },
  header: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: Metrics.screenWidth, minHeight: 300, height: 300 },
  section: { paddingHorizontal: CONTENT_PADDING, paddingVertical: Metrics.baseMargin },
  note: {
    alignSelf: 'center',
    marginTop: Metrics.doubleBaseMargin,
    marginBottom: Metrics.doubleBaseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.purple,
    backgroundColor: Colors.white,
  },
  badge: {
    position: 'absolute',
    top: -BADGE_SIZE / 2,
    left: -BADGE_SIZE / 2,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: Colors.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.regular, color: Colors.white },
  footer: { alignItems: 'center', paddingVertical: Metrics.baseMargin },
  share: {
    width: 100,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Metrics.buttonRadius,
    backgroundColor: Colors.darkPurple,
  },
  pressed: { opacity: 0.6 },
  shareText: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.medium,
    color: Colors.white,
    marginLeft: Metrics.smallMargin,
  },
});
