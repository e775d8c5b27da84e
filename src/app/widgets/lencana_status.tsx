// The pill that shows a pilgrim's monitoring status.
import { warna } from '../theme/warna';

export interface GayaLencana {
  label: string;
  latar: string;
  teks: string;
}

/**
 * Shared by two known codes and by the fallback for unknown ones, so all of these look alike apart
 * from their label.
 */
const NETRAL = { latar: warna.latarNetral, teks: warna.teks };

const TABEL: Record<string, GayaLencana> = {
  sos: { label: 'SOS', latar: warna.merah, teks: warna.putih },
  kritis: { label: 'Kritis', latar: warna.latarMerah, teks: warna.merah },
  perhatian: { label: 'Perhatian', latar: warna.latarAmber, teks: warna.amber },
  offline: { label: 'Offline', ...NETRAL },
  tanpa_data: { label: 'Tanpa data', ...NETRAL },
  normal: { label: 'Normal', latar: warna.latarHijau, teks: warna.hijau },
};

/** Label and colours of a status code; codes are compared exactly, unknown ones show as given. */
export function gayaLencana(status: string): GayaLencana {
  // A plain TABEL[status] would also find inherited members: 'toString' would return a function
  // instead of a style. The own-property check sends such codes to the fallback.
  if (Object.hasOwn(TABEL, status)) return TABEL[status];
  // An empty code becomes a dash so that the pill is not blank; 'dirawat', which the table lacks,
  // shows as 'dirawat' in the neutral colours.
  return { label: status === '' ? '—' : status, ...NETRAL };
}

export function LencanaStatus({ status }: { status: string }) {
  const g = gayaLencana(status);
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '3px 8px',
        borderRadius: 999,
        background: g.latar,
        color: g.teks,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {g.label}
    </span>
  );
}
