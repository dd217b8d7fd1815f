import { useEffect, useRef } from 'react';

/**
 * Runs `effect` when `value` becomes a different value than at the previous update. The value
 * found when the component is created is only the starting point: an answer left in the store by
 * an earlier visit does not act on a screen opened later.
 */
export function useOnChange<T>(value: T, effect: (value: T, previous: T) => void): void {
  const previous = useRef(value);
  const latestEffect = useRef(effect);
  useEffect(() => {
    latestEffect.current = effect;
  });
  useEffect(() => {
    if (Object.is(previous.current, value)) return;
    const before = previous.current;
    previous.current = value;
    latestEffect.current(value, before);
  }, [value]);
}
