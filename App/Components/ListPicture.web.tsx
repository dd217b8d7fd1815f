import { useState } from 'react';
import { View } from 'react-native';

import type { ListPictureProps } from './ListPicture';

// The web's image control loads each picture through a probe before showing it, draws it again
// when it arrives and measures its box after every mount; a list draws many at a time. A plain
// picture of a fixed size needs none of that.

/** A small picture at the start of a list row; one that fails to load leaves the box empty. */
export function ListPicture({ uri, size }: ListPictureProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return uri && uri !== failed ? (
    <img
      src={uri}
      alt=""
      width={size}
      height={size}
      draggable={false}
      decoding="async"
      onError={() => setFailed(uri)}
      style={{ display: 'block', flexShrink: 0, objectFit: 'contain' }}
    />
  ) : (
    <View style={{ width: size, height: size }} />
  );
}
