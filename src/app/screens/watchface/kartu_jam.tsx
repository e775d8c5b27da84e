// The watch-face screen's cards for the watch's own screens: weather by hand or from the server,
// the firmware's built-in faces, and what the watch says about its face.
import { IonButton, IonSelect, IonSelectOption } from '@ionic/react';
import { useCallback, useState } from 'react';
import { AppCard } from '../../widgets/app_card';
import {
  KEADAAN_CUACA_AWAL,
  KONDISI_CUACA,
  SUHU_MAKS,
  SUHU_MIN,
  ambilServer,
  geserSuhu,
  kirimCuaca,
  teksDipakai,
  type KeadaanCuaca,
  type UbahCuaca,
} from './aksi_cuaca';
import { kirimTanpaTunggu } from './aksi_kartu';
import { Catatan, DuaTombolKecil, Garis, JudulKartu, Stepper, TeksStatus, gagalDiam } from './kartu_jadwal';
import type { KonteksKartuWatchface } from './konteks_kartu';
import { warna } from '../../theme/warna';

/**
 * Narrows the rows to the three temperature fields, so s[kunci] can be compared with the limits
 * and stepped as a number; a key such as kondisi would not compile here.
 */
type KunciSuhu = 'suhu' | 'suhuMin' | 'suhuMaks';
/**
 * The order here is the order of the rows on screen. Each label is also lower-cased for its
 * Stepper, so "Suhu sekarang" is passed as "suhu sekarang".
 */
const BARIS_SUHU: readonly [KunciSuhu, string][] = [
  ['suhu', 'Suhu sekarang'],
  ['suhuMin', 'Suhu terendah'],
  ['suhuMaks', 'Suhu tertinggi'],
];

/** The weather card's values live while the screen is open; they are not stored. */
export function WeatherCard({ k }: { k: KonteksKartuWatchface }) {
  // The state sits in this wrapper and is handed down, so the body below can be rendered with
  // whatever values a caller chooses.
  const [s, setS] = useState<KeadaanCuaca>(KEADAAN_CUACA_AWAL);
  // Merges a patch into the newest state instead of the one seen at render time. ambilServer and
  // kirimCuaca get this function too and may call it after a wait; with the updater form, a
  // temperature stepped in the meantime survives a late patch of other fields. The empty
  // dependency list keeps the function the same across renders.
  const ubah = useCallback((u: Partial<KeadaanCuaca>) => setS((lama) => ({ ...lama, ...u })), []);
  return <IsiKartuCuaca k={k} s={s} ubah={ubah} />;
}

/**
 * Keeps no state of its own: what it shows comes from s and k, and each control answers through
 * ubah with just the field it changes. Fetching from the server does not look at the watch
 * connection, while sending is disabled until k.tersambung is true. Failures of both actions go to
 * gagalDiam, so a rejected promise is not left unhandled.
 */
export function IsiKartuCuaca({
  k,
  s,
  ubah,
}: {
  k: KonteksKartuWatchface;
  s: KeadaanCuaca;
  ubah: UbahCuaca;
}) {
  // The steppers move one field by one degree through geserSuhu and switch off at the limits: with
  // suhu equal to SUHU_MAKS the plus side is off and the minus side still works. The message test
  // uses != so that both null and undefined hide the row.
  return (
    <AppCard>
      <JudulKartu>Cuaca ke Jam</JudulKartu>
      <Catatan>
        Jam tidak punya internet — layar cuacanya kosong sampai app mengirim data. Aplikasi sudah mengirimnya
        OTOMATIS tiap kali jam tersambung, jadi tombol di bawah hanya perlu ditekan kalau Anda ingin
        memaksanya sekarang. Tekan &quot;Ambil dari server&quot; untuk mengisinya dengan cuaca sungguhan, atau
        isi manual di bawah.
      </Catatan>
      <IonButton
        expand="block"
        fill="outline"
        style={{ marginTop: 10 }}
        onClick={() => void ambilServer(k, ubah).catch(gagalDiam('ambil cuaca'))}
      >
        Ambil dari server
      </IonButton>
      {s.cuaca && (
        <p data-testid="cuaca-dipakai" style={{ margin: '8px 0 0', fontSize: 13, color: warna.hijau }}>
          {teksDipakai(s.cuaca)}
        </p>
      )}
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
        <span style={{ flex: 1, color: warna.teksUtama }}>Kondisi</span>
        <IonSelect
          aria-label="Kondisi"
          interface="popover"
          // A select fills its row by default, which would squeeze the label against it.
          style={{ flex: 'none', width: 'auto' }}
          value={s.kondisi}
          onIonChange={(e) => {
            // The select's value arrives untyped. Taking it as unknown and passing on only strings
            // keeps an undefined or cleared selection from overwriting kondisi.
            const v: unknown = e.detail.value;
            if (typeof v === 'string') ubah({ kondisi: v });
          }}
        >
          {KONDISI_CUACA.map(([nama]) => (
            <IonSelectOption key={nama} value={nama}>
              {nama}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
      {BARIS_SUHU.map(([kunci, label]) => (
        <div key={kunci} data-testid="baris-suhu" style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, color: warna.teksUtama }}>{label}</span>
          <Stepper
            label={label.toLowerCase()}
            nilai={`${s[kunci]}°`}
            bisaKurang={s[kunci] > SUHU_MIN}
            bisaTambah={s[kunci] < SUHU_MAKS}
            onKurang={() => ubah({ [kunci]: geserSuhu(s[kunci], -1) })}
            onTambah={() => ubah({ [kunci]: geserSuhu(s[kunci], 1) })}
          />
        </div>
      ))}
      <IonButton
        expand="block"
        style={{ marginTop: 10 }}
        disabled={!k.tersambung}
        onClick={() => void kirimCuaca(k, s, ubah).catch(gagalDiam('kirim cuaca'))}
      >
        {`Kirim cuaca ${k.kotaEfektif.name} ke jam`}
      </IonButton>
      {s.pesan != null && (
        <div style={{ textAlign: 'center' }}>
          <TeksStatus teks={s.pesan} testId="pesan-cuaca" />
        </div>
      )}
    </AppCard>
  );
}

/**
 * Lowest index the card can send and also its starting value; the card's own text tells the user
 * that counting starts at 1, so 0 must stay out of reach.
 */
export const INDEKS_MIN = 1;
/**
 * Highest index the stepper reaches, inclusive. It is a fixed bound of this card and is not asked
 * from the watch.
 */
export const INDEKS_MAKS = 20;

/**
 * Holds the chosen index while the card is mounted. It starts at INDEKS_MIN whatever face the
 * watch is showing, so the number is the one to be sent, not a report of the active face.
 */
export function BuiltInCard({ k }: { k: KonteksKartuWatchface }) {
  const [indeks, setIndeks] = useState(INDEKS_MIN);
  return <IsiKartuBawaan k={k} indeks={indeks} setIndeks={setIndeks} />;
}

export function IsiKartuBawaan(p: {
  k: KonteksKartuWatchface;
  indeks: number;
  /**
   * Narrower than React's own setter: it takes only an updater, so a step has to be computed from
   * the latest index and not from the one captured at render. The setter from useState still fits
   * it unchanged.
   */
  setIndeks: (ubah: (lama: number) => number) => void;
}) {
  const { k, indeks, setIndeks } = p;
  // Turns off the two buttons that talk to the watch. The stepper stays usable, so an index can be
  // chosen before connecting.
  const mati = !k.tersambung;
  // The range is kept twice: the stepper's sides switch off at the ends, and the updaters clamp as
  // well. At 20 a second quick tap gives Math.min(20, 21), which is still 20, even if it lands
  // before the button is redrawn as disabled.
  return (
    <AppCard>
      <JudulKartu>Watchface Bawaan Jam</JudulKartu>
      <Catatan>Ganti ke watchface yang sudah tertanam di firmware. Indeks mulai dari 1.</Catatan>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
        <Stepper
          label="indeks"
          nilai={`Indeks ${indeks}`}
          bisaKurang={indeks > INDEKS_MIN}
          bisaTambah={indeks < INDEKS_MAKS}
          onKurang={() => setIndeks((i) => Math.max(INDEKS_MIN, i - 1))}
          onTambah={() => setIndeks((i) => Math.min(INDEKS_MAKS, i + 1))}
          lebarNilai={90}
        />
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
        <IonButton
          style={{ flex: 1 }}
          disabled={mati}
          onClick={() => kirimTanpaTunggu('sendDisplayWatchFace', { index: indeks })}
        >
          Pasang
        </IonButton>
        <IonButton
          fill="outline"
          style={{ flex: 1 }}
          disabled={mati}
          onClick={() => kirimTanpaTunggu('queryDisplayWatchFace')}
        >
          Cek aktif
        </IonButton>
      </div>
    </AppCard>
  );
}

/**
 * Its buttons send queries without waiting for a result, so no answer is handled here. The layout
 * text is whatever k.layoutInfo holds at render, and a null or undefined value shows the hint to
 * reload.
 */
export function DeviceInfoCard({ k }: { k: KonteksKartuWatchface }) {
  // One flag drives the disabled state and also the colour and cursor of the reload control, which
  // is a plain button and gets no disabled look from Ionic.
  const mati = !k.tersambung;
  return (
    <AppCard>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <JudulKartu>Info Watchface Jam</JudulKartu>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="muat-ulang-layout"
          disabled={mati}
          onClick={() => kirimTanpaTunggu('queryWatchFaceLayout')}
          style={{
            border: 0,
            background: 'transparent',
            padding: 4,
            fontSize: 13,
            fontWeight: 700,
            color: mati ? warna.teksPudar : warna.hijau,
            cursor: mati ? 'default' : 'pointer',
          }}
        >
          Muat ulang
        </button>
      </div>
      <p
        data-testid="info-layout"
        style={{ margin: '6px 0 0', fontSize: 12.5, color: warna.teksUtama, wordBreak: 'break-word' }}
      >
        {k.layoutInfo ?? 'Belum dimuat — tap "Muat ulang" untuk tanya ke jam.'}
      </p>
      <Garis />
      <DuaTombolKecil
        mati={mati}
        tombol={[
          ['Sisa storage', () => kirimTanpaTunggu('queryAvailableStorage')],
          ['Tipe didukung', () => kirimTanpaTunggu('querySupportWatchFace')],
        ]}
      />
      <Catatan style={{ color: warna.teksSamar }}>
        Hasil kedua tombol ini muncul di menu Fitur Smartwatch → Daya &amp; Perangkat.
      </Catatan>
    </AppCard>
  );
}
