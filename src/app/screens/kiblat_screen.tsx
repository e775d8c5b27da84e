// "Kompas Kiblat": the direction of the Kaaba on a compass dial, from the phone's position or the
// prayer engine's city, with warnings when the compass or the position cannot be trusted.
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { locateOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { PrayerAutoSync } from '../../core/prayer/prayer_auto_sync';
import { qiblaBearing } from '../../core/prayer/prayer_times';
import type { GpsFix } from '../../core/services/gps_location';
import { compass } from '../../platform/compass';
import { useNotifier } from '../state/use_notifier';
import { AppCard } from '../widgets/app_card';
import { ScreenHeader } from '../widgets/screen_header';
import { Kompas } from './kiblat/kompas';
import {
  bacaPosisi,
  barisKiblat,
  kompasAndal,
  perluKalibrasi,
  sudutKompas,
  teksPosisiBelumDiketahui,
  titikKiblat,
} from './kiblat/teks_kiblat';
import { warna } from '../theme/warna';
import { KETERANGAN } from '../widgets/gaya_bersama';

/**
 * One flag picks the class name and all three colours, so they cannot drift apart. The alert role
 * is on the title alone, which leaves the longer advice out of what a screen reader announces at
 * once.
 */
function Peringatan({ judul, teks, merah }: { judul: string; teks: string; merah: boolean }) {
  return (
    <AppCard
      className={merah ? 'peringatan-merah' : 'peringatan-kuning'}
      padding={14}
      color={merah ? warna.latarMerahPeringatan : warna.latarAmberPeringatan}
    >
      <div role="alert" style={{ fontWeight: 800, color: merah ? warna.merahPeringatan : warna.amberTua }}>
        {judul}
      </div>
      <div style={{ marginTop: 4, color: merah ? warna.merahTua : warna.amberPekat }}>{teks}</div>
    </AppCard>
  );
}

/**
 * The fixed label width lines up the values of all rows; the value takes the rest and may wrap.
 */
function Baris({ label, nilai }: { label: string; nilai: string }) {
  return (
    <div className="baris-kiblat" style={{ display: 'flex', gap: 12, padding: '6px 0' }}>
      <div style={{ width: 130, color: warna.teksRedup }}>{label}</div>
      <div style={{ flex: 1, fontWeight: 700 }}>{nilai}</div>
    </div>
  );
}

/**
 * Two independent sources feed the state: the compass stream sets arah, simpangan and adaKompas,
 * and the position read sets fix and alasan. The point, bearing, turns and rows are worked out
 * from them on every render, so they cannot go stale against each other.
 */
export default function KiblatScreen() {
  const sync = useNotifier(PrayerAutoSync.instance);
  const [arah, setArah] = useState<number | null>(null);
  const [simpangan, setSimpangan] = useState<number | null>(null);
  // Starts as true so that the "no sensor" card does not flash up before the compass has answered.
  // Until the first reading simpangan is null, which perluKalibrasi counts as not calibrated.
  const [adaKompas, setAdaKompas] = useState(true);
  const [fix, setFix] = useState<GpsFix | null>(null);
  const [alasan, setAlasan] = useState<string | null>(null);
  // Starts as true so that the first render, before the effect has run, already shows the spinner.
  const [membacaPosisi, setMembacaPosisi] = useState(true);
  // A ref and not state: the async callbacks below need its current value, and changing it should
  // not cause a render.
  const tampil = useRef(true);

  // The previous fix stays in use while a new read runs. The result then replaces fix and alasan
  // together, so a failed refresh sends the screen back to the prayer city. The empty dependency
  // list keeps the function the same, so the effect below does not restart the compass on each
  // render.
  const ambilLokasi = useCallback(async (paksaBaru: boolean) => {
    setMembacaPosisi(true);
    const hasil = await bacaPosisi({ paksaBaru });
    // A read can take 12 seconds or more, and the screen may be gone by then.
    if (!tampil.current) return;
    setFix(hasil.fix);
    setAlasan(hasil.alasan);
    setMembacaPosisi(false);
  }, []);

  useEffect(() => {
    // Set again on every run, because the cleanup clears it and React's strict mode runs cleanup
    // and effect once more on the same ref.
    tampil.current = true;
    let batal: (() => void) | null = null;
    const mulaiKompas = async () => {
      try {
        const aliran = await compass().headings();
        // If the screen closed while the stream was being fetched, the cleanup has already run
        // with batal still null. Listening now would leave a subscription that nobody cancels.
        if (!tampil.current) return;
        if (!aliran) {
          setAdaKompas(false);
          return;
        }
        batal = aliran.listen(
          (r) => {
            if (!tampil.current) return;
            setArah(r.heading);
            setSimpangan(r.accuracy);
          },
          () => {
            // An error in the stream counts as having no compass. sudutKompas then ignores the
            // last heading and puts north back at the top.
            if (tampil.current) setAdaKompas(false);
          },
        );
      } catch {
        if (tampil.current) setAdaKompas(false);
      }
    };
    // The two start side by side, so a slow position read does not hold up the compass, nor the
    // other way round.
    void mulaiKompas();
    void ambilLokasi(false);
    return () => {
      tampil.current = false;
      batal?.();
    };
  }, [ambilLokasi]);

  // Each step needs the one before: the point gives the bearing, and the bearing gives the turns
  // and the first row. With a bearing of 295.2 and a heading of 30, the dial turns by -30 and the
  // arrow by 265.2.
  const titik = titikKiblat(fix, sync.city);
  const bearing = qiblaBearing(titik.lat, titik.lng);
  const sudut = sudutKompas(arah, adaKompas, bearing);
  const baris = barisKiblat({ bearing, titik, fix, arah, simpangan });

  let posisi: ReactNode = null;
  // Reading comes first, so during a refresh the spinner hides the reason left from the previous
  // attempt. With a fix in use no card is shown at all.
  if (membacaPosisi) {
    posisi = (
      <AppCard padding={14}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <IonSpinner name="circular" style={{ width: 18, height: 18 }} />
          <span>Membaca posisi…</span>
        </div>
      </AppCard>
    );
  } else if (alasan != null && !titik.dariGps) {
    posisi = (
      <Peringatan
        merah={false}
        judul="Posisi Anda belum diketahui"
        teks={teksPosisiBelumDiketahui(alasan, titik.nama)}
      />
    );
  }

  // The two compass warnings exclude each other, since perluKalibrasi is false without a compass.
  // The dial is drawn even then, faded, with north up and the arrow at the plain bearing.
  return (
    <IonContent style={{ fontSize: 14 }}>
      <ScreenHeader
        title="Kompas Kiblat"
        trailing={
          <IonButton
            fill="clear"
            aria-label="Perbarui posisi"
            title="Perbarui posisi"
            // A fix of a few minutes ago may be from the last stop; the guide asks for where they are now.
            onClick={() => void ambilLokasi(true)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={locateOutline} />
          </IonButton>
        }
      />
      <div style={{ padding: '4px 20px 24px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {!adaKompas && (
          <Peringatan
            merah
            judul="HP ini tidak punya sensor kompas"
            teks="Arah kiblat tidak bisa ditampilkan sebagai kompas. Angka arah di bawah tetap benar — cocokkan dengan kompas lain."
          />
        )}
        {perluKalibrasi(adaKompas, simpangan) && (
          <Peringatan
            merah={false}
            judul="Kompas belum terkalibrasi"
            teks="Goyangkan HP membentuk angka 8 beberapa kali, jauh dari benda logam dan HP lain. Arah di layar belum bisa dipercaya sampai peringatan ini hilang."
          />
        )}
        {posisi}
        <Kompas piringan={sudut.piringan} panah={sudut.panah} andal={kompasAndal(adaKompas, simpangan)} />
        <AppCard padding={14}>
          {baris.map(([label, nilai]) => (
            <Baris key={label} label={label} nilai={nilai} />
          ))}
        </AppCard>
        <div style={KETERANGAN}>
          Arah ini dihitung dari koordinat, memakai jalur terpendek ke Ka&apos;bah. Sumber koordinatnya sama
          dengan yang dipakai watchface, jadi arah di jam dan di aplikasi tidak akan berbeda.
        </div>
      </div>
    </IonContent>
  );
}
