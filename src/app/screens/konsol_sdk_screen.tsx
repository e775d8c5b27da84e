// "Fitur Smartwatch": the watch SDK test console. Every action of the console table fires at the
// watch with its fixed arguments and shows the watch's answer under its row.
import { IonContent, IonIcon, useIonAlert } from '@ionic/react';
import {
  alarmOutline,
  batteryHalfOutline,
  chatbubbleOutline,
  chevronDownOutline,
  chevronUpOutline,
  ellipseOutline,
  fitnessOutline,
  globeOutline,
  heartOutline,
  moonOutline,
  notificationsOutline,
  personOutline,
  playCircleOutline,
  pulseOutline,
  searchOutline,
  statsChartOutline,
  sunnyOutline,
  volumeMuteOutline,
  walkOutline,
  warningOutline,
  waterOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { SDK_GROUPS, type SdkAction, type SdkGroup } from '../../core/probe/sdk_console_table';
import { JamPendamping, StatusJam } from '../state/jam_pendamping';
import { useNotifier } from '../state/use_notifier';
import { AppCard } from '../widgets/app_card';
import { ScreenHeader } from '../widgets/screen_header';
import { bisaDitekan, KonsolSdk, teksTampil, TEKS_MENUNGGU } from './konsol_sdk/konsol_sdk';
import { warna } from '../theme/warna';

/**
 * Shown as an amber card while the watch is disconnected. The group list stays below it, since
 * actions that need no connection can still be pressed.
 */
export const TEKS_BELUM_TERHUBUNG =
  'Smartwatch belum terhubung. Hubungkan dulu dari tab Profil supaya tombol di bawah bisa dipakai.';
/**
 * Shared by all actions with confirm set; the dialog's header carries the action's own label, so
 * this text need not name it.
 */
export const TEKS_KONFIRMASI =
  'Aksi ini mengubah atau menghapus data di jam dan tidak bisa dibatalkan. Lanjutkan?';

/**
 * The table names ionicons by their kebab-case names ("moon-outline"). Only these are bundled: the
 * whole icon set would otherwise land in the chunk the first screen loads.
 */
export const IKON_GRUP: Readonly<Record<string, string>> = {
  'moon-outline': moonOutline,
  'heart-outline': heartOutline,
  'water-outline': waterOutline,
  'stats-chart-outline': statsChartOutline,
  'pulse-outline': pulseOutline,
  'globe-outline': globeOutline,
  'fitness-outline': fitnessOutline,
  'walk-outline': walkOutline,
  'person-outline': personOutline,
  'notifications-outline': notificationsOutline,
  'alarm-outline': alarmOutline,
  'chatbubble-outline': chatbubbleOutline,
  'warning-outline': warningOutline,
  'sunny-outline': sunnyOutline,
  'volume-mute-outline': volumeMuteOutline,
  'battery-half-outline': batteryHalfOutline,
  'search-outline': searchOutline,
};

/**
 * A name missing from IKON_GRUP falls back to the plain circle instead of failing: 'moon-outline'
 * gives moonOutline, while an unlisted 'star-outline' gives ellipseOutline. A new icon in the
 * table needs both an import and an entry in the map.
 */
function ikonDari(nama: string): string {
  return IKON_GRUP[nama] ?? ellipseOutline;
}

function Lencana({ tersambung }: { tersambung: boolean }) {
  return (
    <span
      data-testid="lencana-konsol"
      style={{
        fontSize: 11.5,
        fontWeight: 700,
        padding: '4px 10px',
        borderRadius: 999,
        background: tersambung ? warna.latarHijauSambung : warna.latarMerahPutus,
        color: tersambung ? warna.hijau : warna.merahGalat,
      }}
    >
      {tersambung ? 'Terhubung' : 'Tidak terhubung'}
    </span>
  );
}

/**
 * Holds no state and reads konsol while rendering, so it is current only because the screen above
 * re-renders when konsol notifies. The konsol prop stays the same object throughout; memoising
 * this row on its props would freeze its answer.
 */
function BarisAksi({
  aksi,
  konsol,
  tersambung,
  onTekan,
}: {
  aksi: SdkAction;
  konsol: KonsolSdk;
  tersambung: boolean;
  onTekan: (aksi: SdkAction) => void;
}) {
  // Only blocks new taps. A call already under way when the connection drops still settles its row
  // through konsol.
  const aktif = bisaDitekan(aksi, tersambung);
  // Tested before the answer in the markup below. A new firing sets the mark and deletes the old
  // answer together, so a repeated action shows the waiting text and not its previous result.
  const menunggu = konsol.menunggu(aksi.kunci);
  const jawaban = konsol.jawaban(aksi.kunci);
  // Null means not fired yet or cleared by a new firing, and draws nothing; an empty string still
  // counts as an answer. A stored "Gagal: x" comes out as the fixed sentence TEKS_TIDAK_MERESPONS
  // in red, so x itself is not displayed.
  const tampil = jawaban === null ? null : teksTampil(jawaban);
  // The disabled state is tested first: a confirm action that needs the watch is faded while
  // disconnected and turns red only once it can be pressed. The icon colour below follows the same
  // order.
  const warnaLabel = !aktif ? warna.teksPudar : aksi.confirm ? warna.merahGalat : warna.teksUtama;
  return (
    <button
      type="button"
      data-testid={`aksi-${aksi.kunci}`}
      disabled={!aktif}
      onClick={() => onTekan(aksi)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        textAlign: 'left',
        background: 'none',
        border: 'none',
        padding: '10px 0',
        cursor: aktif ? 'pointer' : 'default',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 700, color: warnaLabel }}>{aksi.label}</div>
        {aksi.note !== null && (
          <div style={{ fontSize: 11.5, color: warna.teksAbu, marginTop: 2 }}>{aksi.note}</div>
        )}
        {menunggu ? (
          <div className="jawaban-aksi" style={{ fontSize: 12, color: warna.teksAbu, marginTop: 4 }}>
            {TEKS_MENUNGGU}
          </div>
        ) : (
          tampil !== null && (
            <div
              className="jawaban-aksi"
              style={{
                fontSize: 12,
                color: tampil.gagal ? warna.merahGalat : warna.hijau,
                marginTop: 4,
                display: '-webkit-box',
                WebkitLineClamp: 4,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-word',
              }}
            >
              {tampil.teks}
            </div>
          )
        )}
      </div>
      <IonIcon
        aria-hidden="true"
        icon={aksi.confirm ? warningOutline : playCircleOutline}
        style={{
          fontSize: 22,
          flex: 'none',
          color: !aktif ? warna.teksPudar : aksi.confirm ? warna.merahGalat : warna.hijau,
        }}
      />
    </button>
  );
}

/**
 * Closing the card unmounts its rows. Their answers and waiting marks survive because they live in
 * konsol under each action's kunci, so reopening shows what arrived in between.
 */
function KartuGrup({
  grup,
  konsol,
  tersambung,
  onTekan,
}: {
  grup: SdkGroup;
  konsol: KonsolSdk;
  tersambung: boolean;
  onTekan: (aksi: SdkAction) => void;
}) {
  // Each card keeps its own flag, so several groups can be open at once, and all start closed.
  const [buka, setBuka] = useState(false);
  return (
    <AppCard padding="4px 16px" style={{ marginBottom: 10 }}>
      <button
        type="button"
        aria-expanded={buka}
        onClick={() => setBuka((b) => !b)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          width: '100%',
          background: 'none',
          border: 'none',
          padding: '12px 0',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <IonIcon aria-hidden="true" icon={ikonDari(grup.icon)} style={{ fontSize: 20, color: warna.hijau }} />
        <span style={{ flex: 1, fontSize: 14.5, fontWeight: 800, color: warna.teksUtama }}>{grup.title}</span>
        <span style={{ fontSize: 12, color: warna.teksAbu }}>{grup.actions.length}</span>
        <IonIcon
          aria-hidden="true"
          icon={buka ? chevronUpOutline : chevronDownOutline}
          style={{ fontSize: 18, color: warna.teksAbu }}
        />
      </button>
      {buka && (
        <div>
          {grup.note !== null && (
            <div style={{ fontSize: 12, color: warna.teksAbu, paddingBottom: 8 }}>{grup.note}</div>
          )}
          <div style={{ height: 1, background: warna.garisSdk }} />
          {grup.actions.map((aksi) => (
            <BarisAksi
              key={aksi.kunci}
              aksi={aksi}
              konsol={konsol}
              tersambung={tersambung}
              onTekan={onTekan}
            />
          ))}
        </div>
      )}
    </AppCard>
  );
}

export interface KonsolSdkScreenProps {
  jam?: JamPendamping;
}

/**
 * Owns the one KonsolSdk of this visit and passes it down; the cards and rows only read it and
 * report taps through tekan. Answers are gone once the screen closes.
 */
export default function KonsolSdkScreen({ jam = JamPendamping.instance }: KonsolSdkScreenProps) {
  const j = useNotifier(jam);
  // The initialiser must stay a function. The constructor subscribes to the log stream, so passing
  // new KonsolSdk() directly would build and subscribe another instance on each render.
  const [konsol] = useState(() => new KonsolSdk());
  // Called for its re-render alone; the rows read their answers from konsol directly, so without
  // this call a reply would be stored but not drawn.
  useNotifier(konsol);
  const [alert] = useIonAlert();
  // A double tap would stack a second dialog, and a second "Lanjutkan" would send it twice.
  const bertanya = useRef(false);

  // The subscription lives exactly as long as the screen.
  useEffect(() => () => konsol.tutup(), [konsol]);

  // Any status other than tersambung counts as disconnected for the badge, the amber card and the
  // rows alike.
  const tersambung = j.status === StatusJam.tersambung;

  const invoke = (aksi: SdkAction) => {
    // KonsolSdk turns a CrpException into the row's answer and resolves; other errors are thrown
    // on after the row is settled. The catch logs those, which would otherwise be unhandled
    // rejections.
    void konsol.invoke(aksi).catch((e: unknown) => console.warn('aksi konsol gagal', aksi.kunci, e));
  };

  const confirmAndInvoke = (aksi: SdkAction) => {
    // A ref changes at once, whereas state would still read false for a second tap before the next
    // render. It is shared by all rows, so an open dialog also holds back confirmations of other
    // actions.
    if (bertanya.current) return;
    bertanya.current = true;
    alert({
      header: aksi.label,
      message: TEKS_KONFIRMASI,
      buttons: [
        { text: 'Batal', role: 'cancel' },
        { text: 'Lanjutkan', role: 'confirm' },
      ],
      // Runs however the dialog closes. 'Batal' and a tap on the backdrop give other roles, so
      // only an explicit 'Lanjutkan' fires the action.
      onDidDismiss: (e: CustomEvent<{ role?: string }>) => {
        bertanya.current = false;
        if (e.detail.role === 'confirm') invoke(aksi);
      },
    }).catch((e: unknown) => {
      // A dialog that failed to open may never report a dismissal; a lock left set would make
      // every later confirm action do nothing until the screen is reopened.
      bertanya.current = false;
      console.warn('dialog konfirmasi gagal', e);
    });
  };

  // Actions without confirm may be fired again while still waiting; konsol numbers the firings, so
  // an older call's return does not settle the row for a newer one.
  const tekan = (aksi: SdkAction) => (aksi.confirm ? confirmAndInvoke(aksi) : invoke(aksi));

  return (
    <IonContent style={{ fontSize: 14 }}>
      <ScreenHeader title="Fitur Smartwatch" trailing={<Lencana tersambung={tersambung} />} />
      <div style={{ padding: '0 20px 28px' }}>
        {!tersambung && (
          <AppCard padding={14} color={warna.latarAmberSdk} style={{ marginBottom: 12 }}>
            <div style={{ fontSize: 13, color: warna.teksUtama }}>{TEKS_BELUM_TERHUBUNG}</div>
          </AppCard>
        )}
        {SDK_GROUPS.map((grup) => (
          <KartuGrup key={grup.title} grup={grup} konsol={konsol} tersambung={tersambung} onTekan={tekan} />
        ))}
      </div>
    </IonContent>
  );
}
