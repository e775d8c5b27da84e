// "Watchface": choose a background design, preview it with the watch's own clock and slots, set the
// layout and send picture and layout to the watch; below, the prayer, weather and device cards.
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { findWatchFaceDesign } from '../../core/watchface/watchface_designs';
import { useNotifier } from '../state/use_notifier';
import { ScreenHeader } from '../widgets/screen_header';
import { KeadaanWatchface } from './watchface/keadaan_watchface';
import { KartuKirim } from './watchface/kartu_kirim';
import { AlarmCard, CityCard, HijriCard } from './watchface/kartu_jadwal';
import { BuiltInCard, DeviceInfoCard, WeatherCard } from './watchface/kartu_jam';
import { KartuPratinjau } from './watchface/kartu_pratinjau';
import { KartuTataLetak } from './watchface/kartu_tata_letak';
import { CatatanBatas, CatatanDitahan, LencanaKoneksi } from './watchface/pemberitahuan';
import { PilihDesain } from './watchface/pilih_desain';

export { hhmm } from '../../core/prayer/prayer_times';

/** The screen's body for a given state; the screen itself only owns the state's lifetime. */
export function IsiWatchface({ k }: { k: KeadaanWatchface }) {
  // Subscribes the component so that it renders again when the state notifies. The returned value
  // is not needed, as everything below reads k itself.
  useNotifier(k);
  // Taken once per render and handed to the cards, so the header badge and the send card agree on
  // the connection.
  const konteks = k.konteksKartu();
  const designs = k.allDesigns;
  // Null means nothing is held and the notice is left out. Otherwise this is the finished sentence
  // to show, placed just above the send buttons it concerns.
  const ditahan = k.sync.alasanTransferDitahan;
  // The handlers are arrows so that the methods are called on k and keep their this. The promises
  // of the two send actions are dropped with void; what the send card shows comes from busy,
  // progress and status.
  return (
    <>
      <ScreenHeader title="Watchface" trailing={<LencanaKoneksi tersambung={konteks.tersambung} />} />
      <IonContent style={{ fontSize: 14 }}>
        <div style={{ padding: '4px 16px 28px 16px', display: 'flex', flexDirection: 'column', gap: 14 }}>
          <CatatanBatas />
          <KartuPratinjau k={k} />
          <PilihDesain designs={designs} selectedId={k.selectedId} onPick={(d) => k.pick(d)} />
          <CityCard k={konteks} />
          <AlarmCard k={konteks} />
          <HijriCard k={konteks} />
          <KartuTataLetak
            timePosition={k.timePosition}
            topContent={k.topContent}
            bottomContent={k.bottomContent}
            onTimePosition={(p) => k.setTimePosition(p)}
            onTopContent={(c) => k.setTopContent(c)}
            onBottomContent={(c) => k.setBottomContent(c)}
          />
          {ditahan != null && <CatatanDitahan teks={ditahan} />}
          <KartuKirim
            tersambung={konteks.tersambung}
            busy={k.busy}
            progress={k.progress}
            status={k.status}
            showsDailySchedule={findWatchFaceDesign(designs, k.selectedId).showsDailySchedule}
            onApplyFull={() => void k.applyFull()}
            onApplyLayoutOnly={() => void k.applyLayoutOnly()}
          />
          <WeatherCard k={konteks} />
          <BuiltInCard k={konteks} />
          <DeviceInfoCard k={konteks} />
        </div>
      </IonContent>
    </>
  );
}

/**
 * Kept apart from the body so that IsiWatchface can be rendered with a prepared state, as the
 * tests do.
 */
export default function WatchfaceScreen() {
  // The function form builds the state once per mount. Passing a new object directly would
  // construct another one on every render and throw it away.
  const [k] = useState(() => new KeadaanWatchface());
  // Runs after the first render, so the body must be able to draw a state on which initState has
  // not run yet. The cleanup disposes of the same k when the screen goes away.
  useEffect(() => {
    k.initState();
    return () => k.dispose();
  }, [k]);
  return <IsiWatchface k={k} />;
}
