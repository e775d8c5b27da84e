// The live map's cards, sheets and marker drawing.
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { chevronForward, gitCommitOutline, person } from 'ionicons/icons';
import type { PetaLive, TanpaPosisi, TitikLive } from '../../api/pendamping_repository';
import { AppCard } from '../../widgets/app_card';
import { KartuMerah } from '../../widgets/kartu_merah';
import {
  namaTampil,
  posisiBasi,
  sebabTanpaPosisi,
  subjudulPenanda,
  usiaRingkas,
  warnaPenanda,
} from './teks_peta';
import { warna } from '../../theme/warna';
import { JUDUL_LEMBAR } from '../../widgets/gaya_bersama';

/**
 * Both the box drawn in `htmlPenanda` and the `ukuran` that the map screen hands to the map for
 * each marker use this value. Change it here only, so that the drawn box and the size the map is
 * told stay equal.
 */
export const UKURAN_PENANDA = 46;
const UKURAN_PIN = 28;
// A location pin on a 24-unit grid.
const JALUR_PIN =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z';

/** A marker's drawing: the age on a white plate above a pin, both in the state colour. */
export function htmlPenanda(t: TitikLive, ambangMenit: number): string {
  // Colour and `data-basi` follow the same `posisiBasi` rule, so they cannot disagree. With a
  // threshold of 45 minutes the half is truncated to 22: an age of 22 is still green with "0", and
  // 23 is amber with "1". A threshold of 0 or less keeps the marker green at any age.
  const warnaPin = warnaPenanda(t.usia_menit, ambangMenit);
  const basi = posisiBasi(t.usia_menit, ambangMenit);
  // Built from numbers and fixed texts only, so nothing from the server reaches the markup.
  return (
    `<div class="isi-penanda" data-basi="${basi ? '1' : '0'}" style="width:${UKURAN_PENANDA}px;` +
    `height:${UKURAN_PENANDA}px;display:flex;flex-direction:column;align-items:center;justify-content:center">` +
    `<span class="usia-penanda" style="font-size:9px;font-weight:700;line-height:11px;color:${warnaPin};` +
    `background:${warna.putih85};border-radius:4px;padding:0 3px;white-space:nowrap">` +
    `${usiaRingkas(t.usia_menit)}</span>` +
    `<svg width="${UKURAN_PIN}" height="${UKURAN_PIN}" viewBox="0 0 24 24" aria-hidden="true">` +
    `<path fill="${warnaPin}" d="${JALUR_PIN}"/></svg></div>`
  );
}

/**
 * Shown together with the last good answer, since a failed refresh does not remove the markers;
 * that is why the text warns about the points still on screen. The "\n" sits inside a string
 * expression and shows as a line break only because of `pre-line`; without that style the warning
 * and the error would run together.
 */
export function KartuGalatPeta({ galat, onCobaLagi }: { galat: string; onCobaLagi: () => void }) {
  return (
    <KartuMerah
      className="kartu-galat-peta"
      gayaTeks={{ color: warna.merah, fontSize: 13, whiteSpace: 'pre-line' }}
      onCobaLagi={onCobaLagi}
    >
      {'Pembaruan terakhir gagal — titik di layar mungkin sudah basi.\n' + galat}
    </KartuMerah>
  );
}

/**
 * The second row depends on `tanpa_posisi` alone. With 12 locations and 3 entries without a
 * position it reads "12 jamaah di peta" and then the red line for 3 with its button; with no such
 * entries the button is absent, so `onLihatHilang` cannot fire for an empty list.
 */
export function PanelBawah({ jawaban, onLihatHilang }: { jawaban: PetaLive; onLihatHilang: () => void }) {
  const hilang = jawaban.tanpa_posisi.length;
  return (
    <AppCard className="panel-bawah-peta" padding={14} color={warna.putih} radius={16}>
      <div style={{ fontSize: 14, fontWeight: 700, color: warna.teksUtama }}>
        {`${jawaban.locations.length} jamaah di peta`}
      </div>
      {hilang > 0 ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
          <div style={{ flex: 1, fontSize: 13, fontWeight: 700, color: warna.merah }}>
            {`${hilang} jamaah tanpa posisi — ketuk untuk melihat sebabnya`}
          </div>
          <IonButton
            fill="clear"
            size="small"
            aria-label="Lihat jamaah tanpa posisi"
            style={{ margin: 0 }}
            onClick={onLihatHilang}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={chevronForward} />
          </IonButton>
        </div>
      ) : (
        <div style={{ fontSize: 13, color: warna.teksSamar, marginTop: 4 }}>
          Semua jamaah punya posisi terkini
        </div>
      )}
    </AppCard>
  );
}

/** The no-position sheet's content, in the answer's order. */
export function DaftarTanpaPosisi({ daftar }: { daftar: readonly TanpaPosisi[] }) {
  // Names may repeat, so the row index serves as the key. That holds here because the rows keep no
  // state of their own and are drawn in the order given.
  return (
    <div>
      <h2 style={JUDUL_LEMBAR}>Jamaah tanpa posisi</h2>
      <p style={{ margin: '6px 0 12px', fontSize: 12.5, color: warna.teksSamar }}>
        Mereka TIDAK ada di peta. Sebabnya berbeda-beda, dan bedanya menentukan apakah perlu dicari.
      </p>
      <hr style={{ border: 0, borderTop: `1px solid ${warna.garis}`, margin: 0 }} />
      <IonList lines="none">
        {daftar.map((j, i) => (
          <IonItem key={i} className="baris-tanpa-posisi" lines="none" style={{ '--min-height': '40px' }}>
            <IonLabel>
              <h3>{j.full_name}</h3>
              <p>{sebabTanpaPosisi(j.sebab)}</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}

/**
 * Content of the sheet for one tapped marker. An age of 125 minutes with an accuracy of 7.6 gives
 * a subtitle ending in "data 2 jam lalu · akurasi ±8 m"; without an accuracy the last part is left
 * out.
 */
export function IsiLembarPenanda({
  titik,
  onDetail,
  onJejak,
}: {
  /**
   * The position as it was at the tap. A later refresh does not replace it, so the age shown stays
   * that of the tapped answer.
   */
  titik: TitikLive;
  /**
   * Neither callback receives the pilgrim, so the caller must bind them to the same `titik` that
   * is shown here.
   */
  onDetail: () => void;
  onJejak: () => void;
}) {
  return (
    <div>
      <h2 style={{ margin: 0, fontSize: 17, fontWeight: 800, color: warna.teksUtama }}>
        {namaTampil(titik)}
      </h2>
      <p style={{ margin: '4px 0 12px', fontSize: 13, color: warna.teksSamar }}>{subjudulPenanda(titik)}</p>
      <hr style={{ border: 0, borderTop: `1px solid ${warna.garis}`, margin: 0 }} />
      <IonList lines="none">
        <IonItem button detail={false} onClick={onDetail}>
          <IonIcon slot="start" icon={person} aria-hidden="true" />
          <IonLabel>Detail jamaah</IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={onJejak}>
          <IonIcon slot="start" icon={gitCommitOutline} aria-hidden="true" />
          <IonLabel>Jejak perjalanan</IonLabel>
        </IonItem>
      </IonList>
    </div>
  );
}
