import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useFonts } from 'expo-font';

import { fontFaces } from './Fonts';

/** True once the app may draw text: every face is loaded, or loading failed and system faces stand in. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ ...fontFaces, ...FontAwesome.font });
  return loaded || error !== null;
}
