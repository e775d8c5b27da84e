// The track replay's day strip, legend, figure panel, notes and marker drawings.
import { IonButton, IonIcon, IonRange } from '@ionic/react';
import { ChipPilihan } from '../../widgets/chip_pilihan';
import { pause, play } from 'ionicons/icons';
import type { Jejak } from '../../api/pendamping_repository';
import { cssWarna, gradienRute, PanahArah } from '../../services/arah_rute';
import { AppCard } from '../../widgets/app_card';
import {
  JEDA_MERAH_MS,
  jarakMeter,
  jedaTerpanjang,
  labelHari,
  teksDurasi,
  teksJarak,
  teksWaktuPutar,
} from './hitung_jejak';
import { argbWarna, bayang, nilaiWarna, warna } from '../../theme/warna';

/**
 * These are numbers, not CSS strings, and go through `cssWarna` wherever they are drawn.
 */
export const MERAH = argbWarna('merah');
export const AMBER = argbWarna('amber');

/**
 * `htmlAwal`, `htmlAkhir` and `htmlPutar` write this 30 px box out as a literal, so a change here
 * has to be made there too. The arrow box below is read from its constant.
 */
export const UKURAN_TITIK = 30;
export const UKURAN_KOTAK_PANAH = 20;

// Marker drawings are built from numbers only, so nothing from the server reaches the markup.

/** The start: a ring with a dot, 22 px, in the route colour. */
export function htmlAwal(warna: number): string {
  // The parameter hides the theme's `warna` inside this function, so white is taken from
  // `nilaiWarna`. The 22 px drawing is centred in a 30 px box, leaving 4 px on each side.
  const c = cssWarna(warna);
  return (
    `<div class="titik-awal" style="width:30px;height:30px;display:flex;align-items:center;justify-content:center">` +
    `<svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">` +
    `<circle cx="12" cy="12" r="8.5" fill="${nilaiWarna.putih}" stroke="${c}" stroke-width="3"/>` +
    `<circle cx="12" cy="12" r="4" fill="${c}"/></svg></div>`
  );
}

/** One direction arrow, centred in its 20 px marker so it sits on its own position. */
export function htmlPanah(bearing: number, warna: number): string {
  // The box centres the arrow with flex, so the arrow's middle stays at the middle of the marker
  // whatever its bearing.
  return (
    `<div style="width:${UKURAN_KOTAK_PANAH}px;height:${UKURAN_KOTAK_PANAH}px;display:flex;` +
    `align-items:center;justify-content:center">${new PanahArah(bearing, warna).html}</div>`
  );
}

/** The end: a red flag, 24 px. */
export function htmlAkhir(): string {
  // Takes no route colour: the end is red on every route. The 24 px flag leaves 3 px around it in
  // the 30 px box.
  return (
    `<div class="titik-akhir" style="width:30px;height:30px;display:flex;align-items:center;justify-content:center">` +
    `<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">` +
    `<path fill="${cssWarna(MERAH)}" stroke="${nilaiWarna.putih}" stroke-width="0.8" ` +
    `d="M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z"/></svg></div>`
  );
}

/** The replayed point: an amber disc with a 3 px white border. */
export function htmlPutar(): string {
  // `border-box` keeps the 3 px border inside the 30 px, leaving a 24 px disc. Without it the
  // marker would grow to 36 px and no longer fit its box.
  return (
    `<div class="titik-putar" style="width:30px;height:30px;box-sizing:border-box;border-radius:50%;` +
    `background:${cssWarna(AMBER)};border:3px solid ${warna.putih};box-shadow:${bayang.penanda}"></div>`
  );
}

/**
 * Holds no selection of its own. A tap only reports the day through `onPilih`; the highlight moves
 * when a `jejak` with that `tanggal` is passed in.
 */
export function PemilihHari({ jejak, onPilih }: { jejak: Jejak; onPilih: (hari: string) => void }) {
  return (
    <div
      className="pemilih-hari"
      style={{ display: 'flex', overflowX: 'auto', gap: 4, padding: '6px 10px', background: warna.putih }}
    >
      {jejak.hari_ada_data.map((hari) => {
        // An exact string comparison, so both values must use the same key format; if none match,
        // no chip is highlighted.
        const dipilih = hari === jejak.tanggal;
        // The day is the React key, so the list must not repeat one. `flex: 0 0 auto` stops chips
        // from shrinking, which makes a long strip scroll sideways. The full key goes to
        // `onPilih`, not the shortened label.
        return (
          <ChipPilihan
            key={hari}
            peran="button"
            dipilih={dipilih}
            warnaLain="medium"
            style={{ flex: '0 0 auto', fontWeight: dipilih ? 800 : 500 }}
            onClick={() => onPilih(hari)}
          >
            {labelHari(hari)}
          </ChipPilihan>
        );
      })}
    </div>
  );
}

/**
 * The prop is renamed to `warnaRute` because the theme's `warna` is needed in the same function.
 */
export function LegendaRute({ jejak, warna: warnaRute }: { jejak: Jejak; warna: number }) {
  // The bar runs from the start shade on the left to the end shade on the right.
  const [awal, akhir] = gradienRute(warnaRute);
  let teks = `Rute ${jejak.label ?? ''}`;
  // Tests for null rather than truthiness, so an age of 0 would still be shown.
  if (jejak.umur_tahun != null) teks += ` · ${jejak.umur_tahun} th`;
  // Used as a yes or no flag: after parsing, "jalan" gives the road wording and "garis" the
  // straight-line one.
  teks += ` · ${jejak.rute_sumber ? 'mengikuti jalan' : 'garis lurus'}`;
  return (
    <div
      className="legenda-rute"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 14px', background: warna.putih }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 28,
          height: 8,
          borderRadius: 4,
          background: `linear-gradient(to right, ${cssWarna(awal)}, ${cssWarna(akhir)})`,
        }}
      />
      <span style={{ fontSize: 12, color: warna.teksUtama }}>{teks}</span>
    </div>
  );
}

/**
 * One figure over its caption. `flex: 1` gives the figures in a row equal widths, however long
 * their texts are.
 */
function Angka({ nilai, keterangan, merah = false }: { nilai: string; keterangan: string; merah?: boolean }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: 15, fontWeight: 800, color: merah ? cssWarna(MERAH) : warna.teksUtama }}>
        {nilai}
      </div>
      <div style={{ fontSize: 11, color: warna.teksSamar }}>{keterangan}</div>
    </div>
  );
}

/**
 * The caller owns the replay state. `indeks` is a position in `jejak.titik`, with -1 for no replay
 * position, and both callbacks just ask the caller to change something.
 */
export interface PanelAngkaProps {
  jejak: Jejak;
  indeks: number;
  berputar: boolean;
  onMainkan: () => void;
  onGeser: (nilai: number) => void;
}

/** The play button and the slider: usable from two points on; the slider reaches at least 1. */
export function kendaliPutar(jejak: Jejak, indeks: number) {
  // Three points give a slider from 0 to 2. With one point or none `maks` is held at 1, so the
  // range never has equal ends, and `bisaPutar` disables it. An index of -1 puts the knob at 0.
  const n = jejak.titik.length;
  return { bisaPutar: n >= 2, maks: Math.max(1, n - 1), nilai: Math.max(0, indeks) };
}

export function PanelAngka({ jejak, indeks, berputar, onMainkan, onGeser }: PanelAngkaProps) {
  const t = jejak.titik;
  const { bisaPutar, maks, nilai } = kendaliPutar(jejak, indeks);
  // Kept in milliseconds, since it is both printed and compared with the red limit; exactly 30
  // minutes already counts as red.
  const jeda = jedaTerpanjang(jejak);
  // Last minus first in list order, not latest minus earliest, so it relies on the points being in
  // time order. The length check keeps an empty day from reading `t[0]`.
  const rentang = t.length > 0 ? t[t.length - 1].waktu.getTime() - t[0].waktu.getTime() : 0;
  return (
    <div className="panel-angka" style={{ background: warna.putih, padding: '10px 12px 6px 12px' }}>
      <div style={{ display: 'flex' }}>
        <Angka nilai={teksJarak(jarakMeter(jejak))} keterangan="Jarak" />
        <Angka nilai={teksDurasi(rentang)} keterangan="Rentang" />
        <Angka nilai={String(t.length)} keterangan="Titik" />
        <Angka nilai={teksDurasi(jeda)} keterangan="Jeda terlama" merah={jeda >= JEDA_MERAH_MS} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <IonButton
          fill="clear"
          disabled={!bisaPutar}
          aria-label={berputar ? 'Jeda putar ulang' : 'Putar ulang jejak'}
          title={berputar ? 'Jeda putar ulang' : 'Putar ulang jejak'}
          onClick={onMainkan}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={berputar ? pause : play} />
        </IonButton>
        <IonRange
          aria-label="Posisi putar ulang"
          min={0}
          max={maks}
          step={1}
          value={nilai}
          disabled={!bisaPutar}
          style={{ flex: 1 }}
          onIonInput={(e) => {
            // An Ionic range value can also be a lower and upper pair, so the type is narrowed
            // before use. The input event fires during the drag, so `onGeser` runs many times per
            // gesture.
            const v = e.detail.value;
            if (typeof v === 'number') onGeser(v);
          }}
        />
        <span
          className="waktu-putar"
          style={{ fontSize: 12, color: warna.teksUtama, minWidth: 76, textAlign: 'right' }}
        >
          {teksWaktuPutar(jejak, indeks)}
        </span>
      </div>
    </div>
  );
}

/**
 * The line break shows only because the note below is styled with `pre-line`; normal HTML would
 * fold it into a space.
 */
export const TEKS_TANPA_TITIK =
  'Tidak ada titik lokasi pada hari ini.\nItu belum tentu berarti jamaah diam — bisa juga lokasinya dimatikan atau HP-nya tidak terjangkau.';

export function CatatanTanpaTitik() {
  return (
    <AppCard className="catatan-tanpa-titik" padding={16} color={warna.putih} radius={16}>
      <div style={{ whiteSpace: 'pre-line', fontSize: 13, color: warna.teksUtama, textAlign: 'center' }}>
        {TEKS_TANPA_TITIK}
      </div>
    </AppCard>
  );
}

/**
 * Shows the error text as given. `role="alert"` lets screen readers announce it, and `break-word`
 * keeps a long unbroken error string inside the card.
 */
export function KartuGalatJejak({ galat, onCobaLagi }: { galat: string; onCobaLagi: () => void }) {
  return (
    <AppCard className="kartu-galat-jejak" padding={16} color={cssWarna(MERAH)} radius={16}>
      <div
        role="alert"
        style={{ color: warna.putih, fontSize: 13, textAlign: 'center', wordBreak: 'break-word' }}
      >
        {galat}
      </div>
      <div style={{ textAlign: 'center' }}>
        <IonButton size="small" fill="solid" color="light" style={{ marginTop: 10 }} onClick={onCobaLagi}>
          Coba lagi
        </IonButton>
      </div>
    </AppCard>
  );
}
