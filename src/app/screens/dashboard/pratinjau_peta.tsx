// The dashboard's small still map of the latest positions, with the count of pilgrims it cannot draw.
import { useMemo } from 'react';
import type { PetaLive } from '../../api/pendamping_repository';
import { PetaStatis } from '../../widgets/peta_statis_malas';
import type { Titik } from '../../widgets/setelan_peta';
import { teksTanpaPosisi } from './teks_dashboard';
import { warna } from '../../theme/warna';

const TINGGI = 170;

export function PratinjauPeta({ peta, onTap }: { peta: PetaLive | null; onTap: () => void }) {
  const titik = useMemo<Titik[]>(
    () => (peta ? peta.locations.map((l) => [l.lat, l.lng] as const) : []),
    [peta],
  );
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="Peta jamaah"
      data-testid="pratinjau-peta"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{
        position: 'relative',
        height: TINGGI,
        borderRadius: 16,
        overflow: 'hidden',
        cursor: 'pointer',
        background: warna.latarPratinjauPeta,
        // The map below takes no pointer input; every tap lands here.
        isolation: 'isolate',
      }}
    >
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
          {peta ? 'Belum ada jamaah yang bisa digambar di peta' : 'Memuat posisi jamaah…'}
        </div>
      )}
      {peta && peta.tanpa_posisi.length > 0 && (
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
          {teksTanpaPosisi(peta.tanpa_posisi_per_sebab, peta.tanpa_posisi.length)}
        </div>
      )}
    </div>
  );
}
