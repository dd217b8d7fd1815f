import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { fontFaces } from './Fonts';

// The built page declares every face in this style element, which is also where the font loader
// looks, so no face is fetched twice; it preloads the ones the first screens draw.
const DECLARED_FACES = 'expo-generated-fonts';
const WAIT_AT_MOST_MS = 10_000;

/** The families the page both declares and preloads; none when the page declares nothing. */
function preloadedFamilies(): string[] {
  const sheet = (document.getElementById(DECLARED_FACES) as HTMLStyleElement | null)?.sheet;
  if (!sheet) return [];
  const preloads = Array.from(
    document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'),
    (link) => link.getAttribute('href') ?? '',
  );
  return Array.from(sheet.cssRules)
    .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
    .filter((rule) => {
      const source = rule.style.getPropertyValue('src');
      return preloads.some((href) => href !== '' && source.includes(href));
    })
    .map((rule) => rule.style.getPropertyValue('font-family').replace(/^["']|["']$/g, ''));
}

const families = typeof document === 'undefined' ? [] : preloadedFamilies();

/** True once the first screens' faces are in, or failed, or took too long: the app never waits for ever. */
export function useAppFonts(): boolean {
  const declared = families.length > 0;
  // A page without declared faces (the development server) loads the bundled files instead.
  const [bundledLoaded, bundledError] = useFonts(
    declared ? {} : { ...fontFaces, ...FontAwesome.font },
  );
  const [preloaded, setPreloaded] = useState(!declared);

  useEffect(() => {
    if (!declared) return;
    let waiting = true;
    const done = (): void => {
      if (waiting) setPreloaded(true);
      waiting = false;
    };
    const timer = setTimeout(done, WAIT_AT_MOST_MS);
    Promise.all(families.map((family) => document.fonts.load(`16px "${family}"`))).then(done, done);
    return () => {
      waiting = false;
      clearTimeout(timer);
    };
  }, [declared]);

  return declared ? preloaded : bundledLoaded || bundledError !== null;
}
