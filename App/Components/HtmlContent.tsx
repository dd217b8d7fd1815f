import RenderHTML, { defaultSystemFonts, type MixedStyleDeclaration } from '@native-html/render';
import { useMemo } from 'react';
import { Linking, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Fonts } from '@/Theme';

export type HtmlViewProps = {
  html?: string | null;
  /** Pictures are scaled down to this width at most. */
  maxImageWidth: number;
  /** The width the text may take; the picture limit when not given. */
  contentWidth?: number;
  baseStyle?: MixedStyleDeclaration;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Server HTML is rendered, never run: these elements carry code or foreign pages.
const ignoredDomTags = ['script', 'style', 'iframe', 'object', 'embed'];
// The renderer drops them, but glues their text to a text node just before them, so they are cut
// out of the source as well.
const ignoredElements = new RegExp(
  `<(${ignoredDomTags.join('|')})\\b[^>]*>[\\s\\S]*?</\\1\\s*>`,
  'gi',
);
const systemFonts = [...defaultSystemFonts, ...Object.values(Fonts.type)];
const defaultBaseStyle: MixedStyleDeclaration = {
  fontFamily: Fonts.type.regular,
  fontSize: Fonts.size.medium,
  color: Colors.gray,
};
// Custom faces carry their own weight and slant; a bold weight on a regular face is faked.
const tagsStyles = {
  b: { fontFamily: Fonts.type.bold, fontWeight: 'normal' },
  strong: { fontFamily: Fonts.type.bold, fontWeight: 'normal' },
  i: { fontFamily: Fonts.type.italic, fontStyle: 'normal' },
  em: { fontFamily: Fonts.type.italic, fontStyle: 'normal' },
  a: { color: Colors.purple },
} as const;

/** Only web addresses leave the app; `javascript:`, `file:`, `intent:` and the like do nothing. */
function isWebAddress(href: string): boolean {
  return /^https?:\/\//i.test(href.trim());
}

const renderersProps = {
  a: {
    onPress: (_event: unknown, href: string): void => {
      if (isWebAddress(href)) void Linking.openURL(href.trim());
    },
  },
};

/** Server HTML (agreement, product descriptions, recipes) as native text and pictures. */
export function HtmlContent({
  html,
  maxImageWidth,
  contentWidth = maxImageWidth,
  baseStyle,
  style,
  testID,
}: HtmlViewProps) {
  const source = useMemo(() => ({ html: (html ?? '').replace(ignoredElements, '') }), [html]);
  const computeEmbeddedMaxWidth = useMemo(() => () => maxImageWidth, [maxImageWidth]);
  const mergedBaseStyle = useMemo(() => ({ ...defaultBaseStyle, ...baseStyle }), [baseStyle]);
  return (
    <View style={style} testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth}
        computeEmbeddedMaxWidth={computeEmbeddedMaxWidth}
        ignoredDomTags={ignoredDomTags}
        systemFonts={systemFonts}
        baseStyle={mergedBaseStyle}
        tagsStyles={tagsStyles}
        renderersProps={renderersProps}
      />
    </View>
  );
}
