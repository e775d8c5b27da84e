// The screen's badge and its two notices: what the firmware allows, and held automatic transfers.
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { AppCard } from '../../widgets/app_card';
import { warna } from '../../theme/warna';

/**
 * The caller supplies the connection state on each render and the badge keeps none. Text and both
 * colours switch on the same boolean, so they can't disagree, and the wording still tells the
 * state where colours can't be told apart.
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
        background: tersambung ? warna.latarHijau : warna.latarMerah,
        color: tersambung ? warna.hijau : warna.merah,
      }}
    >
      {tersambung ? 'Terhubung' : 'Tidak terhubung'}
    </span>
  );
}

/**
 * Fixed text, so it needs no props. Its "2 slot data" matches topContent and bottomContent in
 * KeadaanWatchface; a change in the number of slots must be carried into this sentence by hand.
 */
export function CatatanBatas() {
  return (
    <AppCard color={warna.latarAmberCatatan} padding={14}>
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        <IonIcon
          icon={informationCircleOutline}
          aria-hidden="true"
          style={{ flex: 'none', fontSize: 20, color: warna.amberGelap }}
        />
        <div style={{ fontSize: 12.5, lineHeight: 1.45, color: warna.amberGelap }}>
          Firmware jam yang menggambar jam &amp; datanya — app hanya bisa mengirim gambar latar dan memilih 2
          slot data dari daftar bawaan. Jam sholat, kompas, dan doa tidak bisa dipasang ke watchface, tapi
          ketiganya tersedia sebagai menu di app ini.
        </div>
      </div>
    </AppCard>
  );
}

/**
 * Shows `teks` exactly as given and has no check for an empty string, which would still draw the
 * padded amber box. Whether the notice appears is therefore up to the caller, by mounting it or
 * not.
 */
export function CatatanDitahan({ teks }: { teks: string }) {
  return (
    <div
      data-testid="catatan-ditahan"
      style={{
        padding: 12,
        borderRadius: 14,
        background: warna.latarAmberCatatan,
        color: warna.amberGelap,
        fontSize: 12.5,
        lineHeight: 1.45,
      }}
    >
      {teks}
    </div>
  );
}
