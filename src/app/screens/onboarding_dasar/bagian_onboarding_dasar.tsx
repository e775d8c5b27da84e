// The cards of the basic onboarding screen, drawn from plain values so they render anywhere.
import { IonButton, IonIcon, IonSpinner, IonToggle } from '@ionic/react';
import {
  alarm,
  batteryHalf,
  checkmarkCircle,
  compass,
  informationCircle,
  location,
  mailUnread,
  notifications,
  notificationsCircle,
  watch,
} from 'ionicons/icons';
import { StatusJam } from '../../state/jam_pendamping';
import { AppCard } from '../../widgets/app_card';
import { warna } from '../../theme/warna';

/**
 * Says that every step may be skipped, which fits the buttons at the foot of the list: neither
 * depends on how many steps are done.
 */
export const TEKS_PENGANTAR =
  'Aktifkan fitur-fitur ini supaya pemantauan jamaah jalan penuh — semua boleh dilewati dan bisa dibuka lagi lewat menu Onboarding di drawer.';
/**
 * The fallback of `teksGps`, used while following the position is off or has no status to report
 * yet.
 */
export const TEKS_GPS_TETAP =
  'Jadwal sholat, arah kiblat, dan watchface ikut posisi HP saat ini, bukan kota tetap. Bisa dimatikan lagi kapan saja.';
export const TEKS_LATAR_AKTIF = 'Pemantauan latar aktif — jamaah tetap terpantau walau app ditutup.';
/**
 * Shown in the muted colour with an info icon, not as an error. It is the text for any state in
 * which the background service was not found running.
 */
export const TEKS_LATAR_BELUM =
  'Pemantauan latar belum terdeteksi aktif. Coba buka ulang layar ini setelah login.';

/**
 * The little of the watch that the pairing card needs. `mac` alone decides whether a watch is
 * paired; `status` only chooses between the two texts for a paired one.
 */
export interface JamTampil {
  mac: string | null;
  nama: string | null;
  status: StatusJam;
}

/**
 * The prayer settings behind three switches: `useGps`, `enabled` and `prayerNotify`. `gpsStatus`
 * is not a switch; it only replaces the description under the first one.
 */
export interface SholatTampil {
  useGps: boolean;
  gpsStatus: string | null;
  enabled: boolean;
  prayerNotify: boolean;
}

/**
 * Picks the pairing card's description from three cases: no watch, paired and connected, paired
 * but not connected.
 */
export function teksPasangkan(jam: JamTampil): string {
  // Null and the empty string both mean that no watch is paired. This comes first, so a leftover
  // name or status cannot produce a text about a watch that is not there.
  if (jam.mac == null || jam.mac === '')
    return 'Tanpa ini, pemantauan jamaah belum bisa jalan sama sekali — ini langkah paling penting.';
  // A missing name becomes empty text, which keeps the word "null" out of the sentence.
  const nama = jam.nama ?? '';
  // Every status other than `tersambung` falls into the second text, including any in-between
  // state.
  return jam.status === StatusJam.tersambung
    ? `Jam ${nama} tersambung.`
    : `Jam ${nama} terpasang, tapi sedang tidak tersambung — cek dari menu Jam Tangan Saya.`;
}

/**
 * Chooses the description of the GPS switch.
 */
export function teksGps(s: SholatTampil): string {
  // All three conditions must hold. With `useGps` false, even a filled `gpsStatus` is ignored, so
  // an old status does not show beside a switch that is off.
  return s.useGps && s.gpsStatus != null && s.gpsStatus !== '' ? s.gpsStatus : TEKS_GPS_TETAP;
}

/**
 * Hidden from screen readers, since the title next to it already names the step.
 */
function Ikon({ icon }: { icon: string }) {
  return (
    <IonIcon icon={icon} aria-hidden="true" style={{ flex: 'none', fontSize: 26, color: warna.hijau }} />
  );
}

/**
 * `minWidth: 0` lets this flex child shrink below the width of its content, so that long text
 * wraps instead of pushing the icon or the switch out of the row.
 */
function Judul({ judul, teks }: { judul: string; teks: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: 14.5, fontWeight: 700, color: warna.teksUtama }}>{judul}</div>
      <div style={{ marginTop: 4, fontSize: 13, color: warna.teksRedup }}>{teks}</div>
    </div>
  );
}

/**
 * Takes the place of the action button on a finished step. The words carry the meaning, so the
 * tick is hidden from screen readers.
 */
function TandaSelesai({ teks }: { teks: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        color: warna.hijau,
        fontWeight: 700,
        fontSize: 13,
      }}
    >
      <IonIcon icon={checkmarkCircle} aria-hidden="true" style={{ fontSize: 20 }} />
      {teks}
    </div>
  );
}

/**
 * The label stays while the work runs; a spinner is put in front of it and the button is disabled.
 * The spinner has its own spoken label, because nothing else tells a screen reader that work is
 * going on.
 */
function TombolSibuk({ label, sibuk, onClick }: { label: string; sibuk: boolean; onClick: () => void }) {
  return (
    <IonButton size="small" disabled={sibuk} onClick={onClick} style={{ margin: 0 }}>
      {sibuk && (
        <IonSpinner
          name="crescent"
          aria-label="Memproses"
          style={{ width: 16, height: 16, marginRight: 6 }}
        />
      )}
      {label}
    </IonButton>
  );
}

/**
 * `selesai` outranks `sibuk`: a finished step has no button, so its busy flag has no visible
 * effect.
 */
export interface LangkahCardProps {
  ikon: string;
  judul: string;
  teks: string;
  selesai: boolean;
  sibuk: boolean;
  onAksi: () => void;
}

/**
 * A step with a one-way request. Once `selesai` is true the button gives way to the tick, so the
 * card offers no way to undo the step. The title also goes into `data-langkah`, which gives the
 * card a fixed mark in the page.
 */
export function LangkahCard(p: LangkahCardProps) {
  return (
    <AppCard className="langkah-onboarding" padding={16}>
      <div data-langkah={p.judul} style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <Ikon icon={p.ikon} />
        <Judul judul={p.judul} teks={p.teks} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 10 }}>
        {p.selesai ? (
          <TandaSelesai teks="Sudah aktif" />
        ) : (
          <TombolSibuk label="Aktifkan" sibuk={p.sibuk} onClick={p.onAksi} />
        )}
      </div>
    </AppCard>
  );
}

/**
 * Like `LangkahCard`, but finished is derived from the watch data and the description changes with
 * the connection. A paired watch that is out of reach therefore still shows "Sudah terpasang",
 * while the text above it says that it is not connected.
 */
export function LangkahPasangkanCard({
  jam,
  sibuk,
  onAksi,
}: {
  jam: JamTampil;
  sibuk: boolean;
  onAksi: () => void;
}) {
  // This must stay the same test as in `teksPasangkan`. If one of them treated an empty address as
  // paired, the tick would stand beside the text that says no watch is set up.
  const terpasang = jam.mac != null && jam.mac !== '';
  return (
    <AppCard className="langkah-onboarding" padding={16}>
      <div data-langkah="Pasangkan jam tangan" style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <Ikon icon={watch} />
        <Judul judul="Pasangkan jam tangan" teks={teksPasangkan(jam)} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 10 }}>
        {terpasang ? (
          <TandaSelesai teks="Sudah terpasang" />
        ) : (
          <TombolSibuk label="Pasangkan" sibuk={sibuk} onClick={onAksi} />
        )}
      </div>
    </AppCard>
  );
}

/**
 * Unlike the request cards, this one goes both ways: `onUbah` receives the wanted value, true or
 * false, and the owner decides what `nilai` becomes.
 */
export interface LangkahToggleCardProps {
  ikon: string;
  judul: string;
  teks: string;
  nilai: boolean;
  onUbah: (v: boolean) => void;
}

/**
 * Keeps no state of its own and draws the switch from `nilai`. The same value is repeated in
 * `data-nilai` as "nyala" or "mati", so it can be read from the page without looking into the
 * Ionic element.
 */
export function LangkahToggleCard(p: LangkahToggleCardProps) {
  return (
    <AppCard className="langkah-onboarding" padding={16}>
      <div
        data-langkah={p.judul}
        data-nilai={p.nilai ? 'nyala' : 'mati'}
        style={{ display: 'flex', gap: 12, alignItems: 'center' }}
      >
        <Ikon icon={p.ikon} />
        <Judul judul={p.judul} teks={p.teks} />
        <IonToggle
          aria-label={p.judul}
          checked={p.nilai}
          onIonChange={(e) => p.onUbah(e.detail.checked)}
          style={{ flex: 'none' }}
        />
      </div>
    </AppCard>
  );
}

/**
 * Everything the list shows and every tap it reports. The owner supplies plain values and
 * callbacks, so no permission check or storage access happens during drawing.
 */
export interface IsiOnboardingProps {
  izinLokasi: boolean;
  izinNotifikasi: boolean;
  hematBaterai: boolean;
  pengingat: boolean;
  /**
   * Has no busy flag to go with it: its card gets a constant `sibuk={false}`, since the step only
   * leads to a system settings page.
   */
  aksesNotifikasi: boolean;
  /**
   * Feeds only the status line under the cards, where it picks colour, icon and text. There is no
   * callback for it.
   */
  layananLatar: boolean;
  /**
   * One flag for each request, so a running location request does not disable the other buttons.
   */
  sibukLokasi: boolean;
  sibukNotifikasi: boolean;
  sibukBaterai: boolean;
  sibukPasang: boolean;
  jam: JamTampil;
  sholat: SholatTampil;
  onLokasi: () => void;
  onNotifikasi: () => void;
  onBaterai: () => void;
  onPasangkan: () => void;
  /**
   * The four callbacks that take a value belong to the switches and pass on the state asked for;
   * the ones without arguments belong to buttons.
   */
  onGps: (v: boolean) => void;
  onWatchface: (v: boolean) => void;
  onNotifikasiSholat: (v: boolean) => void;
  onPengingat: (v: boolean) => void;
  onAksesNotifikasi: () => void;
  /**
   * Both closing buttons stay enabled throughout, so a repeated tap calls the callback again.
   * Holding back a second answer is up to the owner.
   */
  onLewati: () => void;
  onSelesai: () => void;
}

/** The list under the header, once the first load has ended. */
export function IsiOnboarding(p: IsiOnboardingProps) {
  // The order is fixed and finished steps stay in place with their tick, so no card moves while
  // someone works through the list.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 16px 28px 16px' }}>
      <p style={{ margin: 0, fontSize: 13.5, color: warna.teksRedup }}>{TEKS_PENGANTAR}</p>
      <LangkahCard
        ikon={location}
        judul="Izin lokasi latar"
        teks="Supaya posisi jamaah tetap terpantau walau app ditutup atau layar mati."
        selesai={p.izinLokasi}
        sibuk={p.sibukLokasi}
        onAksi={p.onLokasi}
      />
      <LangkahCard
        ikon={notificationsCircle}
        judul="Izin notifikasi"
        teks="Supaya alert SOS dan status jamaah bisa muncul sebagai notifikasi di HP ini."
        selesai={p.izinNotifikasi}
        sibuk={p.sibukNotifikasi}
        onAksi={p.onNotifikasi}
      />
      <LangkahCard
        ikon={batteryHalf}
        judul="Kecualikan dari optimasi baterai"
        teks="Supaya Android tidak mematikan pemantauan latar saat baterai dianggap perlu dihemat."
        selesai={p.hematBaterai}
        sibuk={p.sibukBaterai}
        onAksi={p.onBaterai}
      />
      <LangkahPasangkanCard jam={p.jam} sibuk={p.sibukPasang} onAksi={p.onPasangkan} />
      <LangkahToggleCard
        ikon={compass}
        judul="Jadwal sholat ikuti lokasi GPS"
        teks={teksGps(p.sholat)}
        nilai={p.sholat.useGps}
        onUbah={p.onGps}
      />
      <LangkahToggleCard
        ikon={watch}
        judul="Perbarui watchface otomatis"
        teks="Kirim ulang latar jam setiap lewat waktu sholat. Tanpa ini watchface cuma terkirim sekali saat pairing, lalu hitung mundur & tanggal di jam basi."
        nilai={p.sholat.enabled}
        onUbah={p.onWatchface}
      />
      <LangkahToggleCard
        ikon={notifications}
        judul="Notifikasi waktu sholat ke jam"
        teks="Pesan dikirim app saat masuk waktu, bukan dihitung sendiri oleh jam."
        nilai={p.sholat.prayerNotify}
        onUbah={p.onNotifikasiSholat}
      />
      <LangkahToggleCard
        ikon={alarm}
        judul="Pengingat internal"
        teks="Pengingat jadwal jamaah di dalam app ini (bukan kalender HP)."
        nilai={p.pengingat}
        onUbah={p.onPengingat}
      />
      <LangkahCard
        ikon={mailUnread}
        judul="Akses notifikasi (opsional)"
        teks={
          'Untuk fitur "Notifikasi ke Jam" — meneruskan notifikasi HP ke jam. Izin sensitif (aplikasi bisa membaca semua notifikasi HP), tidak wajib dan tidak dihitung ke status "siap" di bawah. Dibuka lewat halaman Pengaturan sistem.'
        }
        selesai={p.aksesNotifikasi}
        sibuk={false}
        onAksi={p.onAksesNotifikasi}
      />
      <div
        data-testid="status-layanan-latar"
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 8,
          fontSize: 13,
          color: p.layananLatar ? warna.hijau : warna.teksRedup,
        }}
      >
        <IonIcon
          icon={p.layananLatar ? checkmarkCircle : informationCircle}
          aria-label={p.layananLatar ? 'aktif' : 'info'}
          style={{ flex: 'none', fontSize: 20 }}
        />
        <span>{p.layananLatar ? TEKS_LATAR_AKTIF : TEKS_LATAR_BELUM}</span>
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <IonButton fill="outline" style={{ flex: 1, margin: 0 }} onClick={p.onLewati}>
          Lewati Semua
        </IonButton>
        <IonButton fill="solid" style={{ flex: 1, margin: 0 }} onClick={p.onSelesai}>
          Selesai
        </IonButton>
      </div>
    </div>
  );
}
