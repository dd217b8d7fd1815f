import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_400Regular_Italic } from '@expo-google-fonts/montserrat/400Regular_Italic';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_700Bold_Italic } from '@expo-google-fonts/montserrat/700Bold_Italic';

const type = {
  base: 'Montserrat-Regular',
  regular: 'Montserrat-Regular',
  bold: 'Montserrat-Bold',
  italic: 'Montserrat-Italic',
  boldItalic: 'Montserrat-BoldItalic',
  medium: 'Montserrat-Medium',
} as const;

type FontFamily = (typeof type)[keyof typeof type];

// One subpath import per face, so the bundle carries these five files and not the whole family.
export const fontFaces: Readonly<Record<FontFamily, number>> = {
  'Montserrat-Regular': Montserrat_400Regular,
  'Montserrat-Bold': Montserrat_700Bold,
  'Montserrat-Italic': Montserrat_400Regular_Italic,
  'Montserrat-BoldItalic': Montserrat_700Bold_Italic,
  'Montserrat-Medium': Montserrat_500Medium,
};

const size = {
  h1: 38,
  h2: 34,
  h3: 30,
  h4: 24,
  h5: 20,
  h6: 19,
  input: 18,
  regular: 17,
  medium: 14,
  normal: 13,
  small: 12,
  tiny: 9.5,
} as const;

const style = {
  h1: { fontFamily: type.base, fontSize: size.h1 },
  h2: { fontFamily: type.bold, fontSize: size.h2 },
  h3: { fontFamily: type.medium, fontSize: size.h3 },
  h4: { fontFamily: type.base, fontSize: size.h4 },
  h5: { fontFamily: type.base, fontSize: size.h5 },
  h6: { fontFamily: type.medium, fontSize: size.h6 },
  normal: { fontFamily: type.base, fontSize: size.regular },
  description: { fontFamily: type.base, fontSize: size.medium },
  // No size: tab labels keep the size their navigator gives them.
  bold: { fontFamily: type.bold },
  small: { fontFamily: type.base, fontSize: size.small },
  tiny: { fontFamily: type.base, fontSize: size.tiny },
  medium: { fontFamily: type.medium, fontSize: size.medium },
} as const;

export const Fonts = { type, size, style } as const;
