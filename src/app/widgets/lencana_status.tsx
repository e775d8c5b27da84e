// The pill that shows a pilgrim's monitoring status.

export interface GayaLencana {
  label: string;
  latar: string;
  teks: string;
}

const NETRAL = { latar: '#E5E2D6', teks: '#16281F' };

const TABEL: Record<string, GayaLencana> = {
  sos: { label: 'SOS', latar: '#C0463A', teks: '#FFFFFF' },
  kritis: { label: 'Kritis', latar: '#FBECEB', teks: '#C0463A' },
  perhatian: { label: 'Perhatian', latar: '#F8F0E2', teks: '#B8863A' },
  offline: { label: 'Offline', ...NETRAL },
  tanpa_data: { label: 'Tanpa data', ...NETRAL },
  normal: { label: 'Normal', latar: '#E4EFE6', teks: '#24614A' },
};

/** Label and colours of a status code; codes are compared exactly, unknown ones show as given. */
export function gayaLencana(status: string): GayaLencana {
  if (Object.hasOwn(TABEL, status)) return TABEL[status];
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
