// The app view: region and schedule source, today's comparison with the watch, and the watch's method.
import { IonButton, IonIcon, IonRadio, IonRadioGroup } from '@ionic/react';
import { cloudDownloadOutline, locationOutline, syncOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { AppCard } from '../../widgets/app_card';
import { SectionTitle } from '../../widgets/section_title';
import { geserJauh, teksGeser, type BarisPerbandingan, type DataAplikasi } from './teks_prayer_timer';
import { hhmm } from '../../../core/prayer/prayer_times';
import { warna } from '../../theme/warna';

const GARIS: CSSProperties = { border: 0, borderTop: `1px solid ${warna.garis}`, margin: '10px 0' };
/**
 * Used by the header and by each row, which is what lines them up although they are separate
 * grids. The name column gets 3 of 9 shares, a third of the width left after the gaps, and each of
 * the others 2.
 */
const KOLOM: CSSProperties = { display: 'grid', gridTemplateColumns: '3fr 2fr 2fr 2fr', gap: 6 };

/**
 * The whole set is passed on to both cards, which pick what they need. Nothing here keeps state:
 * every change goes out through a callback and comes back as new `data`.
 */
export interface IsiAplikasiProps {
  data: DataAplikasi;
  /**
   * While true, the buttons and radios are disabled, so no second action can start from this view.
   */
  sibuk: boolean;
  /**
   * Affects only the send button. Region, server schedule and method stay usable without a
   * connected watch.
   */
  tersambung: boolean;
  onGantiWilayah: () => void;
  onTarikServer: () => void;
  /**
   * Called only with a `kode` that differs from the current `metodeTerpilih`, and not while
   * `sibuk` is true.
   */
  onPilihMetode: (kode: string) => void;
  onKirim: () => void;
}

/**
 * Region and schedule source are judged separately: a chosen region can still show "hitungan
 * aplikasi". The reason and the fetch button appear only when `serverAda` is false, and an empty
 * `alasan` drops the reason line but keeps the button.
 */
function KartuWilayah({ data, sibuk, onGantiWilayah, onTarikServer }: IsiAplikasiProps) {
  return (
    <AppCard padding={16} className="kartu-wilayah">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IonIcon icon={locationOutline} aria-hidden="true" style={{ fontSize: 20, color: warna.hijau }} />
        <span
          data-testid="wilayah-jadwal"
          style={{ flex: 1, fontWeight: 700, color: data.wilayah ? warna.hijau : warna.merahGalat }}
        >
          {data.wilayah ? data.wilayah.label : 'Wilayah belum dipilih'}
        </span>
        <IonButton size="small" fill="outline" disabled={sibuk} onClick={onGantiWilayah}>
          Ganti
        </IonButton>
      </div>
      <hr style={GARIS} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, color: warna.teksUtama }}>Sumber jadwal</span>
        <span
          data-testid="sumber-jadwal"
          style={{ fontWeight: 700, color: data.serverAda ? warna.hijau : warna.amberTua }}
        >
          {data.serverAda ? 'server kalvoran' : 'hitungan aplikasi'}
        </span>
      </div>
      {!data.serverAda && (
        <>
          {data.alasan !== '' && (
            <div data-testid="alasan-lokal" style={{ marginTop: 8, fontSize: 12.5, color: warna.amberTua }}>
              {data.alasan}
            </div>
          )}
          <IonButton
            expand="block"
            fill="outline"
            disabled={sibuk}
            onClick={onTarikServer}
            style={{ marginTop: 10 }}
          >
            <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
            Tarik jadwal server sekarang
          </IonButton>
        </>
      )}
    </AppCard>
  );
}

/**
 * The order of these four labels must match the order of the spans in `Baris`; nothing but
 * position ties a label to its column.
 */
function BarisHeader() {
  return (
    <div style={{ ...KOLOM, fontSize: 12, fontWeight: 700, color: warna.teksSamar }}>
      <span>Waktu</span>
      <span>Server</span>
      <span>Jam</span>
      <span style={{ textAlign: 'right' }}>Selisih</span>
    </div>
  );
}

/**
 * One row of the comparison. The difference arrives ready-made in `b.geser` and is not worked out
 * from the two times here. `geserJauh` decides both the `data-jauh` mark and the red colour, so
 * the two agree.
 */
function Baris({ b }: { b: BarisPerbandingan }) {
  return (
    <div className="baris-perbandingan" data-nama={b.nama} style={{ ...KOLOM, padding: '5px 0' }}>
      <span style={{ fontWeight: 600, color: warna.teksUtama }}>{b.nama}</span>
      <span className="waktu-server">{hhmm(b.server)}</span>
      <span className="waktu-jam" style={{ color: warna.teksSamar }}>
        {hhmm(b.jam)}
      </span>
      <span
        className="selisih"
        data-jauh={geserJauh(b.geser) ? 'ya' : 'tidak'}
        style={{
          textAlign: 'right',
          fontWeight: 700,
          color: geserJauh(b.geser) ? warna.merahGalat : warna.teksSamar,
        }}
      >
        {teksGeser(b.geser)}
      </span>
    </div>
  );
}

/**
 * The selected radio follows `data.metodeTerpilih`, not a local choice, so a tap becomes the
 * stored selection only once the parent passes new data. The same comparison sets `data-dipilih`
 * on the tile.
 */
function KartuMetode({ data, sibuk, onPilihMetode }: IsiAplikasiProps) {
  return (
    <AppCard padding={16}>
      <div style={{ fontWeight: 800, color: warna.teksUtama }}>Metode waktu sholat di jam</div>
      <div data-testid="catatan-metode" style={{ marginTop: 4, fontSize: 12, color: warna.teksSamar }}>
        {data.catatanMetode}
      </div>
      <IonRadioGroup
        value={data.metodeTerpilih}
        onIonChange={(e) => {
          // Typed as unknown because the event does not guarantee a string; the check below
          // narrows it before it reaches the callback.
          const kode: unknown = e.detail.value;
          // Each of the three conditions stops a different call: one during a running action, one
          // without a usable code, and one that merely repeats the selection. If "x" is selected
          // and the event reports "x", nothing is sent on; "y" calls `onPilihMetode` once.
          if (!sibuk && typeof kode === 'string' && kode !== data.metodeTerpilih) onPilihMetode(kode);
        }}
      >
        {data.metode.map((m) => (
          <div
            key={m.kode}
            className="ubin-metode"
            data-kode={m.kode}
            data-dipilih={m.kode === data.metodeTerpilih ? 'ya' : undefined}
            style={{ padding: '10px 0' }}
          >
            <IonRadio value={m.kode} disabled={sibuk} labelPlacement="end" justify="start">
              <span
                style={{ display: 'block', fontWeight: 700, color: warna.teksUtama, whiteSpace: 'normal' }}
              >
                {m.judul}
              </span>
              <span style={{ display: 'block', fontSize: 12, color: warna.teksSamar, whiteSpace: 'normal' }}>
                {m.subjudul}
              </span>
            </IonRadio>
          </div>
        ))}
      </IonRadioGroup>
    </AppCard>
  );
}

/**
 * Stacks the region card, today's comparison, the method card, the last status and the send
 * button. Rows are keyed by `nama`, so names must be unique within `data.baris`. The status line
 * disappears for null, undefined and an empty string alike. Sending needs both conditions: a
 * connected watch and no running action.
 */
export function IsiAplikasi(props: IsiAplikasiProps) {
  const { data, sibuk, tersambung, onKirim } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <KartuWilayah {...props} />
      <div>
        <SectionTitle title="Perbandingan hari ini" />
        <AppCard padding={16}>
          <BarisHeader />
          <hr style={GARIS} />
          {data.baris.map((b) => (
            <Baris key={b.nama} b={b} />
          ))}
        </AppCard>
      </div>
      <div
        data-testid="catatan-perbandingan"
        style={{ fontSize: 12.5, color: warna.teksSamar, padding: '0 2px' }}
      >
        {data.catatan}
      </div>
      <KartuMetode {...props} />
      {data.status != null && data.status !== '' && (
        <div
          data-testid="status-terakhir"
          style={{ fontSize: 12.5, color: warna.teksUtama, padding: '0 2px' }}
        >
          {`Status terakhir: ${data.status}`}
        </div>
      )}
      <IonButton expand="block" disabled={sibuk || !tersambung} onClick={onKirim}>
        <IonIcon slot="start" icon={syncOutline} aria-hidden="true" />
        Kirim ke jam
      </IonButton>
    </div>
  );
}
