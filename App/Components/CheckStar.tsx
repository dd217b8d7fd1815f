import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/Theme';

type Props = {
  checked?: boolean;
  onPress?: () => void;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The favourite star: lit while `checked`; a tap only reports itself. */
export function CheckStar({ checked = false, onPress, size, style, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel="Favori"
      hitSlop={8}
      onPress={() => onPress?.()}
      style={style}
      testID={testID}
    >
      <FontAwesome
        name="star"
        size={size}
        color={checked ? Colors.star : Colors.gray}
        testID={testID && `${testID}-glyph`}
      />
    </Pressable>
  );
}
