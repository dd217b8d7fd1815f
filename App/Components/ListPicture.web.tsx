import type { SyntheticEvent } from 'react';

import type { ListPictureProps } from './ListPicture';
import { addPageRules } from './pageRules';

// The web's image control loads each picture through a probe before showing it, draws it again
// when it arrives and measures its box after every mount; a list draws many at a time. A plain
// picture of a fixed size needs none of that, and one that fails is hidden where it stands,
// without drawing the row again.
addPageRules('.list-picture{display:block;flex-shrink:0;object-fit:contain;}');

function hide(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.visibility = 'hidden';
}

/** A small picture at the start of a list row; one that fails to load leaves the box empty. */
export function ListPicture({ uri, size }: ListPictureProps) {
  return uri ? (
    // Another address is another picture, not yet failed.
    <img
      key={uri}
      className="list-picture"
      src={uri}
      alt=""
      width={size}
      height={size}
      draggable={false}
      decoding="async"
      onError={hide}
    />
  ) : (
    <div className="list-picture" style={{ width: size, height: size }} />
  );
}
