import { StyleSheet, type ViewStyle } from 'react-native';

// A weight change alters some ninety figures across the chart, one row and the summary. Each part
// below is laid out and painted on its own, so a new figure makes the browser work out only the
// part it stands in, and a part out of view (the summary under a phone's table) not at all until
// it comes near.
export const containment = StyleSheet.create({
  // Of a fixed height and as wide as the page: nothing inside it moves anything outside.
  chart: { contain: 'strict' } as ViewStyle,
  row: { contain: 'layout style' } as ViewStyle,
  // Its height, until first drawn, about that of sixteen nutrients' summary on a phone.
  summary: {
    contentVisibility: 'auto',
    containIntrinsicBlockSize: 'auto 600px',
  } as ViewStyle,
});
