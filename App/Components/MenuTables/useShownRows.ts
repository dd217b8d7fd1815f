import { useEffect, useState } from 'react';

import { FIRST_SCREENFUL_ROWS } from './TableCells.types';

/**
 * How many of a menu's rows to draw: a long menu first draws a screenful, and the rest (with
 * whatever stands below the table) once that first frame has been painted, so the screen opens
 * without waiting for rows out of sight.
 */
export function useShownRows(rows: number): number {
  const [all, setAll] = useState(rows <= FIRST_SCREENFUL_ROWS);
  useEffect(() => {
    if (all) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame is painted; the timer it sets runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAll(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [all]);
  return all ? rows : FIRST_SCREENFUL_ROWS;
}
