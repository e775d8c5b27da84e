// The element a Leaflet map is made in, with the rules every map of the app has.
import type { CSSProperties, Ref } from 'react';
import { SETELAN_UBIN } from './setelan_peta';
import { warna } from '../theme/warna';

/**
 * Leaflet's own fade is fixed at 200 ms; the tiles of the map of class `kelas` fade in by this rule
 * instead, over the empty map's colour.
 */
export function cssPeta(kelas: string): string {
  return (
    `.${kelas} .leaflet-tile-loaded { animation: ubin-masuk-${kelas} ${SETELAN_UBIN.fadeMs}ms linear; }` +
    ` @keyframes ubin-masuk-${kelas} { from { opacity: 0; } to { opacity: 1; } }` +
    ` .${kelas}.leaflet-container { background: ${warna.latarPetaKosong}; }`
  );
}

/** The map's element, named `kelas` both as its class and its test id; `cssLain` adds rules of its own. */
export function WadahPeta({
  kelas,
  style,
  cssLain = '',
  ref,
}: {
  kelas: string;
  style: CSSProperties;
  cssLain?: string;
  ref: Ref<HTMLDivElement>;
}) {
  return (
    <>
      <style>{cssLain === '' ? cssPeta(kelas) : `${cssPeta(kelas)} ${cssLain}`}</style>
      <div ref={ref} className={kelas} data-testid={kelas} style={style} />
    </>
  );
}
