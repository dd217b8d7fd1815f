import { Dimensions, Platform } from 'react-native';

type Size = { width: number; height: number };

const webColumnMaxWidth = 480;

// In a desktop browser the app is drawn in a phone-wide column, so sizes derive from that column.
export function phoneColumn(window: Size, isWeb: boolean): Size {
  return isWeb
    ? { width: Math.min(window.width, webColumnMaxWidth), height: window.height }
    : window;
}

// Read once: the layout is portrait whichever way the device was held at start.
const column = phoneColumn(Dimensions.get('window'), Platform.OS === 'web');

export const Metrics = {
  marginHorizontal: 10,
  marginVertical: 10,
  section: 25,
  baseMargin: 10,
  doubleBaseMargin: 20,
  smallMargin: 5,
  doubleSection: 50,
  horizontalLineHeight: 1,
  buttonRadius: 4,
  screenWidth: Math.min(column.width, column.height),
  screenHeight: Math.max(column.width, column.height),
  navBarHeight: 54,
  icons: {
    tiny: 15,
    small: 20,
    medium: 30,
    large: 45,
    xl: 50,
  },
  images: {
    small: 20,
    medium: 40,
    large: 60,
    logo: 200,
  },
} as const;
