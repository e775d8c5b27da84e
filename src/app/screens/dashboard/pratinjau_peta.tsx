// The dashboard's small still map of the latest positions, with the count of pilgrims it cannot draw.
import { useMemo } from 'react';
import type { PetaLive } from '../../api/pendamping_repository';
import { PetaStatis } from '../../widgets/peta_statis_malas';
import type { Titik } from '../../widgets/setelan_peta';
import { teksTanpaPosisi } from './teks_dashboard';
import { warna } from '../../theme/warna';

/**
 * Used for both the card and the map inside it, so the two heights cannot drift apart.
 */
const TINGGI = 170;

/**
 * A null peta means no map data has arrived yet, which is different from an answer without
 * positions.
 */
export function PratinjauPeta({ peta, onTap }: { peta: PetaLive | null; onTap: () => void }) {
  // Each point is latitude first, then longitude. The memo hands the map the same array until peta
  // itself changes, so other renders of the dashboard do not look like new points.
  const titik = useMemo<Titik[]>(
    () => (peta ? peta.locations.map((l) => [l.lat, l.lng] as const) : []),
    [peta],
  );
  // Null when there is a point to draw; otherwise the text tells an answer without positions from
  // one still awaited.
  const teksKosong =
    titik.length > 0 ? null : peta ? 'Belum ada jamaah yang bisa digambar di peta' : 'Memuat posisi jamaah…';
  // The badge can appear over a drawn map as well as over the empty text. With counts of 2 for
  // hp_tidak_terjangkau and 1 for lokasi_dimatikan it reads "2 HP tidak terjangkau · 1 lokasi
  // dimatikan jamaah"; with three pilgrims and no known reason, "3 tanpa posisi".
  const teksLencana =
    peta && peta.tanpa_posisi.length > 0
      ? teksTanpaPosisi(peta.tanpa_posisi_per_sebab, peta.tanpa_posisi.length)
      : null;
  // The isolation keeps the z-indexes 1000 and 1001 inside this card, so they cannot rise above
  // the rest of the page. The button ranks above the badge, so a tap on the badge also opens the
  // map.
  return (
    <div
      data-testid="pratinjau-peta"
      style={{
        position: 'relative',
        height: TINGGI,
        borderRadius: 16,
        overflow: 'hidden',
        background: warna.latarPratinjauPeta,
        isolation: 'isolate',
      }}
    >
      {/* Over the whole card, so every tap lands here; the map's credit link stays outside it. */}
      <button
        type="button"
        // The name carries what the card shows in words, so it matches what a sighted guide reads.
        aria-label={['Peta jamaah', teksKosong, teksLencana].filter((t) => t != null).join('. ')}
        onClick={onTap}
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: 1001,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      />
      {titik.length > 0 ? (
        <div style={{ pointerEvents: 'none', height: '100%' }}>
          <PetaStatis titik={titik} tinggi={TINGGI} />
        </div>
      ) : (
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 16,
            textAlign: 'center',
            fontSize: 13,
            color: warna.teksRedup,
          }}
        >
          {teksKosong}
        </div>
      )}
      {teksLencana != null && (
        <div
          data-testid="lencana-tanpa-posisi"
          style={{
            position: 'absolute',
            left: 10,
            bottom: 10,
            zIndex: 1000,
            padding: '4px 8px',
            borderRadius: 8,
            background: warna.latarMerah,
            color: warna.merah,
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {teksLencana}
        </div>
      )}
    </div>
  );
}
