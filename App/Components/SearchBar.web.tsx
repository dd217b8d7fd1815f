import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { CSSProperties } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, Fonts, Metrics } from '@/Theme';
import { addPageRules } from './pageRules';
import type { SearchBarProps } from './SearchBar.types';

// The bar draws again with every keystroke of a search, beside the list it filters: a plain field
// with classes costs the page far less per key than the framework's text input. Its look is the
// input's: no frame of its own, the theme's font, and the hint in gray.
addPageRules(`
.search-bar{display:flex;flex-direction:row;align-items:center;box-sizing:border-box;
  position:relative;flex-shrink:0;min-width:0;margin:0;padding:0 ${Metrics.baseMargin}px;
  border:0 solid black;border-bottom:1px solid ${Colors.gray};background-color:${Colors.white};
  box-shadow:0px 2px 3px rgba(0,0,0,0.12);}
.search-bar-input{appearance:none;-moz-appearance:textfield;box-sizing:border-box;
  flex:1 1 0%;min-width:0;margin:0 ${Metrics.smallMargin}px 0 0;
  padding:${Metrics.baseMargin}px 0;border:0 solid black;border-radius:0;
  background-color:transparent;font:${Fonts.style.description.fontSize}px "${Fonts.style.description.fontFamily}";
  color:${Colors.darkPurple};}
.search-bar-input::placeholder{color:${Colors.gray};opacity:1;}
`);

// The same element on every draw, so a keystroke leaves the glyph as it is.
const searchGlyph = <FontAwesome name="search" size={20} color={Colors.gray} />;

/** An owner's extra layout (sizes, margins), as the page's own style of the element. */
function ownerStyle(style: StyleProp<ViewStyle | TextStyle>): CSSProperties | undefined {
  return style ? (StyleSheet.flatten(style) as CSSProperties) : undefined;
}

/** The search field above a list. Owners search on every edit, so it has no submit or clear. */
export function SearchBar({
  value = '',
  onChangeText,
  placeholder = '',
  inputStyle,
  style,
  testID,
}: SearchBarProps) {
  // Enter has nothing to submit and, with no form around the field, leaves the focus in it.
  return (
    <div className="search-bar" style={ownerStyle(style)} data-testid={testID}>
      <input
        type="text"
        className="search-bar-input"
        value={value}
        onChange={(event) => onChangeText?.(event.currentTarget.value)}
        placeholder={placeholder}
        aria-label={placeholder}
        autoCapitalize="sentences"
        autoComplete="on"
        autoCorrect="off"
        spellCheck={false}
        dir="auto"
        style={ownerStyle(inputStyle)}
        data-testid={testID && `${testID}-input`}
      />
      {searchGlyph}
    </div>
  );
}
