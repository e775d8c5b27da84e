// "Alert": the open or closed alerts of the guide's pilgrims, filtered by type, each opening its
// handling sheet (or, when closed, its history sheet). Refreshes every 30 s in the foreground.
import {
  IonButton,
  IonChip,
  IonContent,
  IonLabel,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { Backend } from '../api/backend';
import type { Alert } from '../api/pendamping_repository';
import { useNotifier } from '../state/use_notifier';
import { BarisAlert } from './alert/baris_alert';
import { DaftarAlertModel, laporGalat } from './alert/daftar_alert_model';
import { LembarRiwayat, LembarTindakan } from './alert/lembar_alert';
import { saringTipe, SEGMEN_STATUS, teksKosong, type StatusAlert } from './alert/teks_alert';
import { AppBar } from '../widgets/app_bar';
import { SHEET_PUTIH } from '../widgets/gaya_sheet';
import { warna } from '../theme/warna';
import { KOLOM_LAYAR, KOTAK_MEMUAT, TEKS_GALAT } from '../widgets/gaya_bersama';

export { ringkasAlert } from './alert/teks_alert';

/**
 * The parent holds all state. Null alerts mean nothing has loaded yet, which differs from an empty
 * list, and tipe may name a type that the current list lacks.
 */
export interface IsiAlertProps {
  alerts: readonly Alert[] | null;
  galat: string | null;
  status: StatusAlert;
  tipe: string;
  onCobaLagi: () => void;
  onPilihTipe: (tipe: string) => void;
  onBuka: (a: Alert) => void;
}

/** The body for one state of the screen; the error view wins over a list. */
export function IsiAlert(p: IsiAlertProps) {
  // Tested first, so a failed refresh is visible even while alerts from an earlier load are still
  // passed in.
  if (p.galat != null) {
    return (
      <div className="galat-alert" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 24 }}>
        <div style={TEKS_GALAT}>{p.galat}</div>
        <IonButton style={{ alignSelf: 'flex-start', margin: 0 }} onClick={p.onCobaLagi}>
          Coba lagi
        </IonButton>
      </div>
    );
  }
  // Has to come before the length check, which would throw on null.
  if (p.alerts == null) {
    return (
      <div style={KOTAK_MEMUAT}>
        <IonSpinner name="circular" aria-label="Memuat alert" />
      </div>
    );
  }
  // Returning here keeps a lone "Semua (0)" chip from being drawn above the empty text.
  if (p.alerts.length === 0) {
    return (
      <div style={{ padding: '48px 24px', textAlign: 'center', color: warna.teksRedup, fontSize: 14 }}>
        {teksKosong(p.status)}
      </div>
    );
  }
  // Chip counts come from the whole list, not from the filtered one. With two low_battery alerts
  // and one device_offline, choosing low_battery still shows "Semua (3)" while tampil holds two.
  const { chip, tampil } = saringTipe(p.alerts, p.tipe);
  // The row keys join index and id, so they stay unique even if an id occurs twice. The price is
  // that a row that changes position is mounted anew.
  return (
    <div style={KOLOM_LAYAR}>
      <div className="chip-tipe" style={{ display: 'flex', flexWrap: 'wrap' }}>
        {chip.map((c) => (
          <IonChip
            key={c.tipe}
            role="button"
            aria-pressed={c.terpilih ? 'true' : 'false'}
            outline={!c.terpilih}
            color={c.terpilih ? 'primary' : undefined}
            onClick={() => p.onPilihTipe(c.tipe)}
          >
            <IonLabel>{c.label}</IonLabel>
          </IonChip>
        ))}
      </div>
      {tampil.map((a, i) => (
        <BarisAlert key={`${i}-${a.id}`} alert={a} onTap={() => p.onBuka(a)} />
      ))}
    </div>
  );
}

/**
 * Connects the list model to the body and to one modal sheet. A tap on a row stores the alert and
 * opens the sheet, whose kind follows that alert's own status rather than the selected segment.
 */
export function AlertScreen() {
  const repo = Backend.instance.pendamping;
  // The initialiser function runs on the first render only, so a single model lasts as long as the
  // screen does.
  const [model] = useState(() => new DaftarAlertModel(repo));
  useNotifier(model);
  // The alert is kept apart from the open flag so that the sheet still has its content while it
  // slides out. It is cleared only once the modal has been dismissed. The sheet keeps the object
  // that was tapped, even if the list is reloaded meanwhile.
  const [lembar, setLembar] = useState<Alert | null>(null);
  const [terbuka, setTerbuka] = useState(false);

  // Pairs the start with a stop on unmount, so the model's work does not outlive the screen.
  useEffect(() => {
    model.mulai();
    return () => model.hentikan();
  }, [model]);

  // Only begins the closing: isOpen turns false, the modal animates out, and its dismiss event
  // then runs saatLembarHilang.
  const tutupLembar = useCallback(() => setTerbuka(false), []);
  // However the sheet went away (saved, swiped, detail opened), the list is loaded again.
  const saatLembarHilang = useCallback(() => {
    // After a swipe the flag is still true. Without this reset the next row tap would set true
    // over true, and the modal would see no change to open on.
    setTerbuka(false);
    setLembar(null);
    void model.muat().catch(laporGalat);
  }, [model]);

  return (
    <>
      <AppBar judul="Alert">
        <IonToolbar>
          <IonSegment
            value={model.status}
            onIonChange={(e) => {
              // The segment's value has a wider type than the two statuses, so it is narrowed
              // before it reaches the model.
              const v = e.detail.value;
              if (v === 'open' || v === 'closed') model.gantiStatus(v);
            }}
          >
            {SEGMEN_STATUS.map((s) => (
              <IonSegmentButton key={s.status} value={s.status}>
                <IonLabel>{s.label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </AppBar>
      <IonContent style={{ fontSize: 14 }}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e: RefresherCustomEvent) =>
            void model
              .muat()
              .catch(laporGalat)
              .finally(() => e.detail.complete())
          }
        >
          <IonRefresherContent />
        </IonRefresher>
        <IsiAlert
          alerts={model.alerts}
          galat={model.galat}
          status={model.status}
          tipe={model.tipe}
          onCobaLagi={() => void model.muat().catch(laporGalat)}
          onPilihTipe={(t) => model.pilihTipe(t)}
          onBuka={(a) => {
            // Both updates are batched into one render, so the modal opens with its alert already
            // in place.
            setLembar(a);
            setTerbuka(true);
          }}
        />
      </IonContent>
      <IonModal
        isOpen={terbuka}
        onDidDismiss={saatLembarHilang}
        breakpoints={[0, 0.9, 1]}
        initialBreakpoint={0.9}
        style={SHEET_PUTIH}
      >
        {/* A sheet on its way out takes no more taps: they would land on whatever slides under the finger. */}
        <IonContent inert={!terbuka}>
          {lembar != null &&
            (lembar.status === 'closed' ? (
              <LembarRiwayat key={lembar.id} alert={lembar} repo={repo} tutup={tutupLembar} />
            ) : (
              <LembarTindakan key={lembar.id} alert={lembar} repo={repo} tutup={tutupLembar} />
            ))}
        </IonContent>
      </IonModal>
    </>
  );
}

export default AlertScreen;
