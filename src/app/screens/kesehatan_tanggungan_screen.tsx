// "Kesehatan Jamaah": today's measurements of every pilgrim in the guide's care, in the server's order.
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { clock } from '../../platform/clock';
import { Backend } from '../api/backend';
import type { BarisKesehatan, KesehatanTanggungan, NilaiMetrik } from '../api/pendamping_repository';
import { KartuJamaah } from '../widgets/kartu_jamaah';
import { AppBar } from '../widgets/app_bar';
import { IsiMuat, TarikMuatUlang, TeksKosong, useMuatApi } from '../widgets/keadaan_muat';
import { bukaHalaman } from '../widgets/nav';
import { satuPerSatu } from '../widgets/satu_per_satu';
import { DetailJamaahScreen } from './detail_jamaah_screen';
import { TITIK_TENGAH } from './jamaah/teks_jamaah';
import { warna } from '../theme/warna';
import { KOLOM_LAYAR } from '../widgets/gaya_bersama';

/**
 * Codes are looked up through ChipMetrik.label, which checks Object.hasOwn first. A plain index
 * would also find inherited names, so a code such as "constructor" would yield a function instead
 * of a text.
 */
const LABEL_METRIK: Record<string, string> = {
  heart_rate: 'Detak',
  blood_oxygen: 'SpO\u2082',
  stress: 'Stres',
  steps: 'Langkah',
  temperature: 'Suhu',
};

/** An integer with its thousands separated by "."; the minus sign stays in front. */
function ribuan(n: number): string {
  // BigInt writes every integer in full, where String() turns to exponents past 1e21.
  const s = BigInt(Math.trunc(n)).toString();
  const tanda = s.startsWith('-') ? '-' : '';
  // A dot goes before each group of three digits counted from the right: 1234567 becomes 1.234.567
  // and -8432 becomes -8.432. The \B keeps a dot from landing in front of the first digit, so 123
  // stays 123.
  return tanda + s.slice(tanda.length).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** One measurement as a pill: label, value and, when known, its age. */
export function ChipMetrik({ nilai: n, sekarang }: { nilai: NilaiMetrik; sekarang: Date }) {
  // The age depends on the time of the measurement alone, so a chip without a value can still
  // carry one. A null age drops the third span together with its separator.
  const usia = ChipMetrik.usia(n, sekarang);
  return (
    <span
      className="chip-metrik"
      data-diukur={n.nilai != null}
      style={{
        display: 'inline-block',
        padding: '5px 10px',
        borderRadius: 999,
        background: n.nilai == null ? warna.latarAbuKosong : warna.latarHijau,
        color: warna.teksUtama,
        fontSize: 12.5,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ color: warna.teksRedup }}>{ChipMetrik.label(n.metrik)} </span>
      <span style={{ fontWeight: 800 }}>{ChipMetrik.angka(n)}</span>
      {usia != null && <span style={{ color: warna.teksRedup }}>{TITIK_TENGAH + usia}</span>}
    </span>
  );
}

/** The label of a metric code; unknown codes are shown as they came. */
ChipMetrik.label = (metrik: string): string =>
  Object.hasOwn(LABEL_METRIK, metrik) ? LABEL_METRIK[metrik] : metrik;

// Puts the module's private helper on the component, so importers of ChipMetrik reach the same
// grouping that the chips use.
ChipMetrik.ribuan = ribuan;

/** The value with its unit; the unit "langkah" is left out, the label already says it. */
ChipMetrik.angka = (n: NilaiMetrik): string => {
  // Only a missing value counts as not measured. A measured 0 goes on and is printed as "0".
  if (n.nilai == null) return 'belum diukur';
  const v = n.nilai;
  // A whole number is grouped, so 8432 gives "8.432". Any other number gets one decimal and a
  // comma, without grouping: 36.7 gives "36,7", and 36.96 rounds to "37,0".
  const angka = Math.round(v) !== v ? v.toFixed(1).replace('.', ',') : ribuan(v);
  return n.satuan !== '' && n.satuan !== 'langkah' ? `${angka} ${n.satuan}` : angka;
};

/** How long ago the measurement was taken, or none when the time is unknown. */
ChipMetrik.usia = (n: NilaiMetrik, sekarang: Date): string | null => {
  if (n.pada == null) return null;
  // Part minutes are cut off, so 119 seconds count as 1 minute. A measurement stamped later than
  // sekarang gives zero or a negative number, and the next check turns both into "baru saja".
  const menit = Math.trunc((sekarang.getTime() - n.pada.getTime()) / 60_000);
  if (menit < 1) return 'baru saja';
  // 59 minutes is still shown in minutes; 60 and 119 both give "1 jam lalu". There is no larger
  // unit than the hour, so 1500 minutes reads "25 jam lalu".
  if (menit > 59) return `${Math.trunc(menit / 60)} jam lalu`;
  return `${menit} mnt lalu`;
};

/**
 * Both counts are taken as the server sent them, not counted from the list. The closing sentence
 * about the order also describes the server's work: the cards are drawn as they arrive, so a
 * change of order there must be matched in this text.
 */
export function teksRingkasan(k: KesehatanTanggungan): string {
  const urut = 'Diurutkan dari yang paling perlu ditengok.';
  // With nobody missing, the middle part is left out rather than shown as "0 belum mengirim data".
  if (k.tanpa_data_hari_ini < 1) return `${k.total_jamaah} jamaah. ${urut}`;
  return `${k.total_jamaah} jamaah · ${k.tanpa_data_hari_ini} belum mengirim data hari ini. ${urut}`;
}

/**
 * Called for a pilgrim without data today. Null means no data has ever come, so the text points to
 * the watch and phone; a number, even 0, means there is older data and only today's is missing.
 */
export function teksTanpaData(usiaDataMenit: number | null): string {
  return usiaDataMenit == null
    ? 'Belum pernah ada data — periksa jam & HP jamaah'
    : 'Belum ada data hari ini — bukan berarti sehat';
}

/**
 * Shows either the chips or the amber note, never both. The choice rests on ada_data_hari_ini and
 * not on the length of metrik, so a true flag with an empty list gives an empty chip row.
 */
function Kartu({ baris, sekarang, onBuka }: { baris: BarisKesehatan; sekarang: Date; onBuka: () => void }) {
  const j = baris.pantau;
  return (
    <KartuJamaah jamaah={j} className="kartu-kesehatan" onBuka={onBuka}>
      {baris.ada_data_hari_ini ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
          {baris.metrik.map((n, i) => (
            <ChipMetrik key={`${n.metrik}-${i}`} nilai={n} sekarang={sekarang} />
          ))}
        </div>
      ) : (
        <div
          className="tanpa-data"
          style={{
            marginTop: 10,
            padding: '8px 10px',
            borderRadius: 10,
            background: warna.latarAmber,
            color: warna.amber,
            fontSize: 12.5,
            fontWeight: 700,
          }}
        >
          {teksTanpaData(j.usia_data_menit)}
        </div>
      )}
    </KartuJamaah>
  );
}

/**
 * The caller hands in sekarang, so all chips of one render measure their age against the same
 * moment, and the body can be rendered for a fixed time.
 */
export interface IsiKesehatanProps {
  kesehatan: KesehatanTanggungan | null;
  galat: string | null;
  sekarang: Date;
  onCobaLagi: () => void;
  onBuka: (b: BarisKesehatan) => void;
}

/** The body for one state of the screen. */
export function IsiKesehatan(p: IsiKesehatanProps) {
  // The inner function receives the loaded value, so it needs no null check of its own. An empty
  // list is a valid answer with its own text, not an error. The index in each card's key keeps
  // keys distinct even if a jamaah_id comes twice.
  return (
    <IsiMuat nilai={p.kesehatan} galat={p.galat} onCobaLagi={p.onCobaLagi}>
      {(kesehatan) =>
        kesehatan.jamaah.length === 0 ? (
          <TeksKosong>Belum ada jamaah yang ditugaskan kepada Anda.</TeksKosong>
        ) : (
          <div style={KOLOM_LAYAR}>
            <div
              className="ringkasan-kesehatan"
              style={{ color: warna.teksRedup, fontSize: 13, padding: '0 4px' }}
            >
              {teksRingkasan(kesehatan)}
            </div>
            {kesehatan.jamaah.map((b, i) => (
              <Kartu
                key={`${b.pantau.jamaah_id}-${i}`}
                baris={b}
                sekarang={p.sekarang}
                onBuka={() => p.onBuka(b)}
              />
            ))}
          </div>
        )
      }
    </IsiMuat>
  );
}

/**
 * Defined outside the component, so useMuatApi gets the same function on every render.
 * Backend.instance is read at each call, not when the module loads.
 */
const ambilKesehatan = () => Backend.instance.pendamping.kesehatanTanggungan();

export function KesehatanTanggunganScreen() {
  // The same muat serves the pull to refresh, the retry button and the return from a detail page.
  const { nilai: kesehatan, galat, muat } = useMuatApi(ambilKesehatan);

  // A double tap on a card opens its detail once.
  const [sekali] = useState(satuPerSatu);

  const buka = async (b: BarisKesehatan) => {
    // The reload waits until sekali has resolved, and runs only for a truthy result; otherwise the
    // list stays as it is.
    if (await sekali(() => bukaHalaman(<DetailJamaahScreen jamaah={b.pantau} />))) await muat();
  };

  // The clock is read while rendering and no timer runs here, so an age such as "5 mnt lalu"
  // stands until something renders the screen again, for instance a reload.
  return (
    <>
      <AppBar judul="Kesehatan Jamaah" />
      <IonContent>
        <TarikMuatUlang muat={muat} />
        <IsiKesehatan
          kesehatan={kesehatan}
          galat={galat}
          sekarang={clock().now()}
          onCobaLagi={() => void muat()}
          onBuka={(b) => void buka(b)}
        />
      </IonContent>
    </>
  );
}

export default KesehatanTanggunganScreen;
