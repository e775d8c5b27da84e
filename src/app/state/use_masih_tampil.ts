// Work that ends after a wait first asks whether its screen is still shown.
import { useEffect, useRef, type RefObject } from 'react';

/** A ref that is true from the screen's mount to its unmount. */
export function useMasihTampil(): RefObject<boolean> {
  const tampil = useRef(false);
  useEffect(() => {
    tampil.current = true;
    return () => {
      tampil.current = false;
    };
  }, []);
  return tampil;
}
