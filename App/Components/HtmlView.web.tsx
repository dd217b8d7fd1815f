import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { HtmlViewProps } from './HtmlContent';

// The HTML parser and renderer are a good share of the web bundle and only a few screens show
// server HTML, so the browser fetches them when the first of those opens.
const HtmlContent = lazy(() =>
  import('./HtmlContent').then((module) => ({ default: module.HtmlContent })),
);

/** Server HTML (agreement, product descriptions, recipes) as text and pictures. */
export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <HtmlContent {...props} />
    </Suspense>
  );
}
