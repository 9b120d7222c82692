import { useEffect, useRef } from 'react';

/** The latest value of a prop, for handlers that must not restart an effect when a parent passes new functions. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
