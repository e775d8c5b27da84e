// "Tasbih": the dhikr counter with its five recitations, and the watch's dhikr reminder.
import { IonButton, IonContent, IonIcon, useIonAlert } from '@ionic/react';
import { arrowUndoOutline, refreshOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { TasbihState, daftarBacaan, type BacaanDzikir } from '../../core/prayer/tasbih_state';
import { JamPendamping, StatusJam } from '../state/jam_pendamping';
import { useNotifier } from '../state/use_notifier';
import { ScreenHeader } from '../widgets/screen_header';
import { KartuPengingat } from './tasbih/kartu_pengingat';
import { ketukTasbih } from './tasbih/ketuk_tasbih';
import { nilaiCincin, teksDiBawahCincin, teksKonfirmasiUlangi } from './tasbih/teks_tasbih';
import { warna, nilaiWarna } from '../theme/warna';

/**
 * Both sizes are in pixels and share the SVG's own units, because the drawing has no `viewBox`.
 */
const UKURAN_CINCIN = 150;
const TEBAL_CINCIN = 8;

/**
 * Draws the count as a ring: a full pale circle below and a green one of the same size above, of
 * which only a part shows. The SVG is turned by −90 degrees because a circle's stroke begins at
 * three o'clock and the progress should begin at the top. The number lies in a separate layer
 * outside the SVG, so it stays upright.
 */
function Cincin({ hitung, target }: { hitung: number; target: number }) {
  // A stroke is centred on its path, so half the thickness falls outside it. With 150 and 8 the
  // radius is 71, and the outer edge at 71 + 4 = 75 just touches the box; a larger radius would be
  // cut off.
  const r = (UKURAN_CINCIN - TEBAL_CINCIN) / 2;
  // One dash as long as the whole circle is pushed back by the part not yet counted. The length is
  // about 446, so a count of 11 out of 33 gives an offset of about 297 and leaves a third of the
  // ring green.
  const keliling = 2 * Math.PI * r;
  // Kept within 0 to 1, since a count above the target would make the offset negative and eat into
  // the ring again. A target of 0 already comes back as 0 from `nilaiCincin`.
  const nilai = Math.min(1, Math.max(0, nilaiCincin(hitung, target)));
  return (
    <div
      style={{ position: 'relative', width: UKURAN_CINCIN, height: UKURAN_CINCIN, margin: '14px auto 10px' }}
    >
      <svg
        width={UKURAN_CINCIN}
        height={UKURAN_CINCIN}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={target}
        aria-valuenow={hitung}
        style={{ transform: 'rotate(-90deg)' }}
      >
        <circle
          cx={UKURAN_CINCIN / 2}
          cy={UKURAN_CINCIN / 2}
          r={r}
          fill="none"
          stroke={nilaiWarna.putih15}
          strokeWidth={TEBAL_CINCIN}
        />
        <circle
          cx={UKURAN_CINCIN / 2}
          cy={UKURAN_CINCIN / 2}
          r={r}
          fill="none"
          stroke={nilaiWarna.hijauCincin}
          strokeWidth={TEBAL_CINCIN}
          strokeDasharray={keliling}
          strokeDashoffset={keliling * (1 - nilai)}
        />
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          data-testid="hitungan-tasbih"
          style={{ fontSize: 52, fontWeight: 800, color: warna.putih, lineHeight: 1 }}
        >
          {hitung}
        </div>
        <div style={{ fontSize: 12, color: warna.putih70 }}>{`dari ${target}`}</div>
      </div>
    </div>
  );
}

interface AreaHitungProps {
  bacaan: BacaanDzikir;
  hitung: number;
  putaran: number;
  onKetuk: () => void;
}

/**
 * The whole dark panel is one button, so a tap on the recitation, the ring or the text below
 * counts alike. `touchAction: 'manipulation'` turns off double-tap zoom, which quick counting
 * would otherwise set off.
 */
function AreaHitung({ bacaan, hitung, putaran, onKetuk }: AreaHitungProps) {
  return (
    <button
      type="button"
      aria-label="Area hitung"
      onClick={onKetuk}
      style={{
        width: '100%',
        padding: '22px 16px',
        border: 'none',
        borderRadius: 22,
        background: warna.teksUtama,
        color: warna.putih,
        textAlign: 'center',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <div dir="rtl" lang="ar" style={{ fontFamily: 'Amiri, serif', fontSize: 26, lineHeight: 1.7 }}>
        {bacaan.arab}
      </div>
      <div style={{ fontSize: 11.5, color: warna.putih75 }}>{bacaan.arti}</div>
      <Cincin hitung={hitung} target={bacaan.target} />
      <div data-testid="putaran-tasbih" style={{ fontSize: 12.5, color: warna.putih85 }}>
        {teksDiBawahCincin(putaran)}
      </div>
    </button>
  );
}

/**
 * Both fall back to the shared instances; passing others lets the screen run on separate state.
 */
export interface TasbihScreenProps {
  tasbih?: TasbihState;
  jam?: JamPendamping;
}

/**
 * Joins the counter and the reminder card on one `TasbihState`. Taps and buttons call its methods,
 * and the screen draws again when the state notifies, so no count is held here. Each of those
 * calls is asynchronous and ends in a catch, because the handlers do not wait for it.
 */
export function TasbihScreen({
  tasbih = TasbihState.instance,
  jam = JamPendamping.instance,
}: TasbihScreenProps) {
  const t = useNotifier(tasbih);
  // Called for the subscription alone; the result is not needed. Without it the send button in the
  // reminder card would not follow the watch connecting or dropping, as `jam.status` is read
  // during render.
  useNotifier(jam);
  const [alert] = useIonAlert();

  // Runs after the first render, so the screen can be drawn once with the values from before
  // loading.
  useEffect(() => {
    void t.ensureLoaded().catch((e: unknown) => console.warn('tasbih gagal dimuat', e));
  }, [t]);

  const bacaan = t.bacaanTerpilih;

  // The recitation and the total in the message are those at the moment the alert opens.
  const konfirmasiUlangi = () => {
    void alert({
      header: 'Ulangi hitungan?',
      message: teksKonfirmasiUlangi(bacaan.latin, t.total),
      buttons: [
        { text: 'Batal', role: 'cancel' },
        { text: 'Ulangi', role: 'confirm', cssClass: 'tombol-isi' },
      ],
      // The reset hangs on the role the alert closes with, not on a button handler. "Batal" gives
      // "cancel" and a tap beside the alert gives "backdrop", so only "Ulangi" clears the count.
      onDidDismiss: (e: CustomEvent<{ role?: string }>) => {
        if (e.detail.role === 'confirm') void t.ulangi().catch(gagal);
      },
    });
  };

  // The two buttons have different limits. With a count of 0 and 2 finished cycles, "Mundur 1" is
  // off but "Ulangi" stays on, because there are still cycles to clear.
  return (
    <IonContent style={{ fontSize: 14 }}>
      <ScreenHeader
        title="Tasbih"
        trailing={
          <span data-testid="total-tasbih" style={{ fontSize: 13, fontWeight: 700, color: warna.hijau }}>
            {`Total ${t.total}`}
          </span>
        }
      />
      <div style={{ padding: '0 20px 28px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div role="radiogroup" aria-label="Bacaan" style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
          {daftarBacaan.map((b) => {
            // Matched by id, so exactly the recitation the state names is filled green and
            // announced as checked.
            const dipilih = b.id === t.bacaanId;
            return (
              <button
                key={b.id}
                type="button"
                role="radio"
                aria-checked={dipilih}
                onClick={() => void t.pilihBacaan(b.id).catch(gagal)}
                style={{
                  flex: 'none',
                  padding: '8px 14px',
                  borderRadius: 999,
                  fontWeight: 800,
                  fontSize: 13,
                  cursor: 'pointer',
                  background: dipilih ? warna.hijau : warna.putih,
                  color: dipilih ? warna.putih : warna.teksUtama,
                  border: dipilih ? `1px solid ${warna.hijau}` : `1px solid ${warna.garisKartu}`,
                }}
              >
                {b.latin}
              </button>
            );
          })}
        </div>
        <AreaHitung
          bacaan={bacaan}
          hitung={t.hitung}
          putaran={t.putaran}
          onKetuk={() => void ketukTasbih(t).catch(gagal)}
        />
        <div style={{ display: 'flex', gap: 10 }}>
          <IonButton
            fill="outline"
            style={{ flex: 1 }}
            disabled={t.hitung <= 0}
            onClick={() => void t.kurang().catch(gagal)}
          >
            <IonIcon slot="start" icon={arrowUndoOutline} aria-hidden="true" />
            Mundur 1
          </IonButton>
          <IonButton
            fill="outline"
            style={{ flex: 1 }}
            disabled={t.hitung === 0 && t.putaran === 0}
            onClick={konfirmasiUlangi}
          >
            <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
            Ulangi
          </IonButton>
        </div>
        <div style={{ fontSize: 12, color: warna.teksSamar, textAlign: 'center' }}>
          Hitungan tersimpan sendiri. Menutup aplikasi tidak menghapusnya.
        </div>
        <KartuPengingat tasbih={t} tersambung={jam.status === StatusJam.tersambung} />
      </div>
    </IonContent>
  );
}

/**
 * Shared end of the fire-and-forget calls above, which can use it before this line because
 * function declarations are hoisted. It logs and does not throw again, so a failed save does not
 * become an unhandled rejection.
 */
function gagal(e: unknown): void {
  console.warn('tasbih gagal disimpan', e);
}

export default TasbihScreen;
