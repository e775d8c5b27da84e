// "Prayer Timers di Jam": the watch's own built-in prayer reminders next to the schedule the app uses,
// the region and method behind them, and the prayer settings read back from the watch.
import { IonContent, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { phonePortraitOutline, watchOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { PrayerAutoSync } from '../../core/prayer/prayer_auto_sync';
import { JamPendamping, StatusJam } from '../state/jam_pendamping';
import { useNotifier } from '../state/use_notifier';
import { AppCard } from '../widgets/app_card';
import { ScreenHeader } from '../widgets/screen_header';
import { usePilihWilayah } from '../widgets/wilayah_picker';
import { IsiAplikasi } from './prayer_timer/isi_aplikasi';
import { IsiJam } from './prayer_timer/isi_jam';
import { LayarPrayerTimer } from './prayer_timer/layar_prayer_timer';
import { dataAplikasi, TEKS_JAM_TERPUTUS, teksPenjelasan } from './prayer_timer/teks_prayer_timer';
import { warna } from '../theme/warna';

/**
 * The city name comes from the caller and goes straight into `teksPenjelasan`, so the card holds
 * no state and follows the name at the next render.
 */
export function KartuPenjelasan({ namaKota }: { namaKota: string }) {
  return (
    <AppCard padding={16} color={warna.latarHijauCatatan}>
      <div style={{ fontWeight: 800, color: warna.hijau }}>
        Ini pengingat bawaan JAM, bukan alarm dari aplikasi.
      </div>
      <div data-testid="penjelasan-jam" style={{ marginTop: 6, fontSize: 13, color: warna.teksUtama }}>
        {teksPenjelasan(namaKota)}
      </div>
    </AppCard>
  );
}

// The segment's labels are shown as written; capitals would also cut "Jam tangan" on narrow phones.
const SEGMEN: CSSProperties = { textTransform: 'none', letterSpacing: 'normal' };

/**
 * A controlled segment: the shown value is `layar.sumber`, and a tap just reports to `layar`. The
 * highlighted side and the body below therefore read the same field and cannot disagree.
 */
function PemilihSumber({ layar }: { layar: LayarPrayerTimer }) {
  return (
    <IonSegment
      value={layar.sumber}
      onIonChange={(e) => {
        // Ionic types this value more widely than the two sources. Comparing with both literals
        // narrows it for `pilihSumber` and drops anything else, such as undefined.
        const v = e.detail.value;
        if (v === 'aplikasi' || v === 'jam') layar.pilihSumber(v);
      }}
    >
      <IonSegmentButton value="aplikasi" layout="icon-start" style={SEGMEN}>
        <IonIcon icon={phonePortraitOutline} aria-hidden="true" />
        <IonLabel>Aplikasi</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value="jam" layout="icon-start" style={SEGMEN}>
        <IonIcon icon={watchOutline} aria-hidden="true" />
        <IonLabel>Jam tangan</IonLabel>
      </IonSegmentButton>
    </IonSegment>
  );
}

/**
 * Two sources of news drive this screen: the shared engine and a `LayarPrayerTimer` made for this
 * mount. Both are followed with `useNotifier`, and each render reads the current fields afresh.
 */
export default function PrayerTimerScreen() {
  const engine = useNotifier(PrayerAutoSync.instance);
  // The initialiser function runs for the first render alone, so one `layar` lives as long as the
  // mounted screen. Building it in the body would reset the chosen source at each render and rerun
  // the effect below.
  const [layar] = useState(() => new LayarPrayerTimer(engine));
  useNotifier(layar);
  // A pair that belongs together: the function goes to `gantiWilayah`, while the element has to
  // stay in the tree at the end of the content, outside the source switch.
  const [sheetWilayah, pilihWilayah] = usePilihWilayah();

  // `buka` runs after mounting and `tutup` at unmounting. React's strict mode runs effect, cleanup
  // and effect again in development, so `buka` can follow `tutup` on the same object.
  useEffect(() => {
    layar.buka();
    return () => layar.tutup();
  }, [layar]);

  // Read at each rebuild, not followed: the screen changes on the engine's and its own news.
  const tersambung = JamPendamping.instance.status === StatusJam.tersambung;
  const { sibuk } = layar;

  // Switching the source unmounts one body and mounts the other, so whatever must survive the
  // switch, like the watch's answer, is kept in `layar` and passed down. The handlers drop their
  // promises with `void`; results come back through a later render. The disconnected notice stands
  // outside the switch and shows for both sources.
  return (
    <IonContent style={{ fontSize: 14 }}>
      <ScreenHeader title="Prayer Timers di Jam" />
      <div style={{ padding: '0 20px 24px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <KartuPenjelasan namaKota={engine.city.name} />
        <PemilihSumber layar={layar} />
        {layar.sumber === 'aplikasi' ? (
          <IsiAplikasi
            data={dataAplikasi(engine)}
            sibuk={sibuk}
            tersambung={tersambung}
            onGantiWilayah={() => void layar.gantiWilayah(pilihWilayah)}
            onTarikServer={() => void layar.tarikServer()}
            onPilihMetode={(kode) => void layar.pilihMetode(kode)}
            onKirim={() => void layar.kirimUlang()}
          />
        ) : (
          <IsiJam
            jawaban={layar.jawaban}
            takDijawab={layar.takDijawab}
            sibuk={sibuk}
            tersambung={tersambung}
            onBaca={() => void layar.bacaDariJam()}
          />
        )}
        {!tersambung && (
          <div data-testid="jam-terputus" role="status" style={{ color: warna.merahGalat, fontWeight: 700 }}>
            {TEKS_JAM_TERPUTUS}
          </div>
        )}
      </div>
      {sheetWilayah}
    </IonContent>
  );
}
