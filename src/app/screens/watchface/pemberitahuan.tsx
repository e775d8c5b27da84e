// The screen's badge and its two notices: what the firmware allows, and held automatic transfers.
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { AppCard } from '../../widgets/app_card';

/**
 * The pale background and dark text belong together and are shared by both notices: CatatanBatas
 * passes them to AppCard and its content, CatatanDitahan sets them on its own div. A change here
 * recolours both.
 */
const AMBER_PUCAT = '#FBF3E1';
const AMBER_TEKS = '#7A5714';

/**
 * One flag chooses the wording and both colours. The two texts differ in case, so a search for
 * "Terhubung" does not match the disconnected "Tidak terhubung".
 */
export function LencanaKoneksi({ tersambung }: { tersambung: boolean }) {
  return (
    <span
      data-testid="lencana-koneksi"
      style={{
        padding: '4px 10px',
        borderRadius: 999,
        fontSize: 11.5,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        background: tersambung ? '#E4EFE6' : '#FBECEB',
        color: tersambung ? '#24614A' : '#C0463A',
      }}
    >
      {tersambung ? 'Terhubung' : 'Tidak terhubung'}
    </span>
  );
}

/**
 * The icon is hidden from screen readers because the text alone carries the message.
 */
export function CatatanBatas() {
  return (
    <AppCard color={AMBER_PUCAT} padding={14}>
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        <IonIcon
          icon={informationCircleOutline}
          aria-hidden="true"
          style={{ flex: 'none', fontSize: 20, color: AMBER_TEKS }}
        />
        <div style={{ fontSize: 12.5, lineHeight: 1.45, color: AMBER_TEKS }}>
          Firmware jam yang menggambar jam &amp; datanya — app hanya bisa mengirim gambar latar dan memilih 2
          slot data dari daftar bawaan. Jam sholat, kompas, dan doa tidak bisa dipasang ke watchface, tapi
          ketiganya tersedia sebagai menu di app ini.
        </div>
      </div>
    </AppCard>
  );
}

/**
 * Shows the text it is given without checking it, so the caller decides whether there is a notice:
 * IsiWatchface leaves it out on null.
 */
export function CatatanDitahan({ teks }: { teks: string }) {
  return (
    <div
      data-testid="catatan-ditahan"
      style={{
        padding: 12,
        borderRadius: 14,
        background: AMBER_PUCAT,
        color: AMBER_TEKS,
        fontSize: 12.5,
        lineHeight: 1.45,
      }}
    >
      {teks}
    </div>
  );
}
