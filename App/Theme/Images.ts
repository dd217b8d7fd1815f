import type { ImageSourcePropType } from 'react-native';

export const Images = {
  logo: require('@/Assets/Images/logo-tavrion.png') as ImageSourcePropType,
  headerBackground: require('@/Assets/Images/header-background.jpg') as ImageSourcePropType,
  background: require('@/Assets/Images/background.jpg') as ImageSourcePropType,
  ico_book: require('@/Assets/Images/ico-book.png') as ImageSourcePropType,
  ico_calculator: require('@/Assets/Images/ico-calculator.png') as ImageSourcePropType,
  ico_menus: require('@/Assets/Images/ico-menus.png') as ImageSourcePropType,
  ico_recipes: require('@/Assets/Images/ico_recipes.png') as ImageSourcePropType,
  ico_products: require('@/Assets/Images/ico-products.png') as ImageSourcePropType,
  vademecumBackground: require('@/Assets/Images/vademecum-background.jpg') as ImageSourcePropType,
  vademecumFeature: require('@/Assets/Images/bg-vademecum-feature.png') as ImageSourcePropType,
  menus: require('@/Assets/Images/menus.png') as ImageSourcePropType,
  ico_clone: require('@/Assets/Images/ico-clone.png') as ImageSourcePropType,
  ico_export2: require('@/Assets/Images/ico-export2.png') as ImageSourcePropType,
  ico_star_large: require('@/Assets/Images/ico-star-large.png') as ImageSourcePropType,
  ico_warning: require('@/Assets/Images/ico-warning.png') as ImageSourcePropType,
} as const;
