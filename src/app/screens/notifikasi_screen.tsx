// "Notifikasi ke Jam": forwarding of the phone's notifications to the watch, as a whole and per app.
// Everything lives on the native side; every change is sent at once.
import { IonButton, IonContent, IonIcon, IonSearchbar, IonToggle } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { withTimeout } from '../../platform/clock';
import { lifecycle } from '../../platform/lifecycle';
import { CrpException, CrpProbeChannel } from '../../core/probe/crp_probe_channel';
import { AppBar } from '../widgets/app_bar';
import { AppCard } from '../widgets/app_card';
import { GalatCobaLagi, MemuatTengah } from '../widgets/keadaan_muat';
import { useSnackBar } from '../widgets/snack_bar';
import { teksGagal } from './fitur_screen';
import { warna } from '../theme/warna';
import { KETERANGAN } from '../widgets/gaya_bersama';

/** The reads hold the loading view; a native side that never answers must not hold it for ever. */
const BATAS_BACA_MS = 20_000;

/**
 * The package identifies an app in selections and as list key; the name is for display and search,
 * and may be empty.
 */
export interface AppInfo {
  readonly package: string;
  readonly name: string;
}

/**
 * The set is read-only because the same instance is shared between the state and the refs of the
 * screen; a change builds a new set.
 */
export interface SetelanNotifikasi {
  master: boolean;
  aksesDiberikan: boolean;
  dipilih: ReadonlySet<string>;
}

/**
 * Maps any non-string, null and undefined included, to '', which bacaAplikasi then treats as
 * absent.
 */
const teksAtauKosong = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The installed apps in the native side's order; entries without a package are dropped. */
export function bacaAplikasi(balasan: unknown): AppInfo[] {
  // A reply that is no list reads as no apps, not as an error.
  if (!Array.isArray(balasan)) return [];
  const hasil: AppInfo[] = [];
  for (const x of balasan) {
    if (typeof x !== 'object' || x === null || Array.isArray(x)) continue;
    const m = x as Record<string, unknown>;
    const pkg = teksAtauKosong(m.package);
    // Only the package is required: [{ package: 'a.b', name: 5 }, { name: 'X' }, null] gives one
    // entry, package 'a.b' with an empty name.
    if (pkg !== '') hasil.push({ package: pkg, name: teksAtauKosong(m.name) });
  }
  return hasil;
}

/**
 * The native side's settings; none when it answered nothing. Absent keys read as off and empty; a
 * value of the wrong kind is a reply that cannot be trusted, so it fails instead of reading as off.
 */
export function bacaSetelan(balasan: unknown): SetelanNotifikasi | null {
  // Null is kept apart from an empty object: null tells the caller to leave its values alone,
  // while {} yields a full set of settings with everything off.
  if (balasan == null) return null;
  if (typeof balasan !== 'object' || Array.isArray(balasan))
    throw new CrpException('setelan notifikasi tidak terbaca');
  const m = balasan as Record<string, unknown>;
  // Lets a missing key pass as false but throws on any other non-boolean: the string 'true' or the
  // number 1 fails the whole read.
  const bool = (v: unknown) => {
    if (v == null) return false;
    if (typeof v !== 'boolean') throw new CrpException('setelan notifikasi tidak terbaca');
    return v;
  };
  if (m.packages != null && !Array.isArray(m.packages))
    throw new CrpException('setelan notifikasi tidak terbaca');
  // Unlike a wrong kind of list, a wrong element is merely skipped, and the set removes repeats:
  // ['a', 3, 'a'] becomes one selected package, 'a'.
  const paket = ((m.packages as unknown[] | undefined) ?? []).filter(
    (p): p is string => typeof p === 'string',
  );
  return { master: bool(m.master), aksesDiberikan: bool(m.accessGranted), dipilih: new Set(paket) };
}

/** All apps without a search; else those whose name holds the search text, ignoring case. */
export function aplikasiTampil(aplikasi: readonly AppInfo[], kueri: string): AppInfo[] {
  // Copies, so the caller gets an array of its own in both branches.
  if (kueri === '') return [...aplikasi];
  const q = kueri.toLowerCase();
  // Matches anywhere in the name but not in the package: 'KAL' finds 'Kalender' and 'Kalkulator'.
  // The search text is not trimmed, so a single space finds only names holding a space.
  return aplikasi.filter((a) => a.name.toLowerCase().includes(q));
}

export interface IsiNotifikasiProps {
  memuat: boolean;
  galatMuat: string | null;
  aplikasi: readonly AppInfo[];
  setelan: SetelanNotifikasi;
  kueri: string;
  onKueri: (q: string) => void;
  onBukaAkses: () => void;
  onMaster: (on: boolean) => void;
  onPilih: (pkg: string, on: boolean) => void;
  /**
   * Replaces the whole selection with the apps the search shows at that moment: with 2 of 40
   * shown, exactly those 2 are selected afterwards.
   */
  onPilihSemua: () => void;
  /**
   * Empties the selection whatever the search shows.
   */
  onKosongkan: () => void;
  onCobaLagi: () => void;
}

/**
 * Draws from its props alone and reports each change upwards. A switch therefore moves back when
 * the parent restores an earlier value after a failed write.
 */
export function IsiNotifikasi(p: IsiNotifikasiProps) {
  // Tested before the loading flag, so an error replaces the whole page, switches included, and
  // leaves only the retry.
  if (p.galatMuat != null)
    return <GalatCobaLagi galat={p.galatMuat} warna={warna.merahGalat} onCobaLagi={p.onCobaLagi} />;
  if (p.memuat) return <MemuatTengah />;
  // The count above the list is the length of this filtered result, whereas MasterCard counts the
  // whole selection, including packages the search hides.
  const tampil = aplikasiTampil(p.aplikasi, p.kueri);
  const s = p.setelan;
  return (
    <div style={{ padding: '16px 20px 24px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {!s.aksesDiberikan && (
        <AppCard className="kartu-akses" padding={16} color={warna.latarAmberAkses}>
          <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
            <IonIcon
              icon={warningOutline}
              style={{ fontSize: 22, color: warna.amber, flex: 'none' }}
              aria-hidden="true"
            />
            <span style={{ fontSize: 13, color: warna.teksUtama }}>
              Izin akses notifikasi belum diberikan. Tanpa ini Android tidak mengizinkan app membaca
              notifikasi, jadi tidak ada yang bisa diteruskan ke jam.
            </span>
          </div>
          <IonButton expand="block" style={{ marginTop: 12 }} onClick={p.onBukaAkses}>
            Buka setelan akses notifikasi
          </IonButton>
        </AppCard>
      )}
      <MasterCard master={s.master} jumlah={s.dipilih.size} onMaster={p.onMaster} />
      <IonSearchbar
        value={p.kueri}
        placeholder="Cari aplikasi…"
        showClearButton="always"
        aria-label="Cari aplikasi"
        onIonInput={(e) => p.onKueri(e.detail.value ?? '')}
        onIonClear={() => p.onKueri('')}
        style={{ padding: 0 }}
      />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span data-testid="jumlah-tampil" style={{ fontSize: 13, color: warna.teksRedup, flex: 1 }}>
          {`${tampil.length} aplikasi`}
        </span>
        <IonButton fill="clear" size="small" onClick={p.onPilihSemua}>
          Pilih semua
        </IonButton>
        <IonButton fill="clear" size="small" onClick={p.onKosongkan}>
          Kosongkan
        </IonButton>
      </div>
      {tampil.length > 0 && (
        <AppCard padding="4px 16px">
          {tampil.map((a) => (
            <div
              key={a.package}
              className="baris-aplikasi"
              style={{ display: 'flex', alignItems: 'center', padding: '10px 0', gap: 12 }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 14, fontWeight: 700, color: warna.teksUtama }}>{a.name}</div>
                <div
                  style={{
                    fontSize: 11,
                    color: warna.teksRedup,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {a.package}
                </div>
              </div>
              <IonToggle
                checked={s.dipilih.has(a.package)}
                aria-label={a.name}
                onIonChange={(e) => p.onPilih(a.package, e.detail.checked)}
              />
            </div>
          ))}
        </AppCard>
      )}
    </div>
  );
}

function MasterCard({
  master,
  jumlah,
  onMaster,
}: {
  master: boolean;
  jumlah: number;
  onMaster: (on: boolean) => void;
}) {
  return (
    <AppCard className="kartu-master" padding={16}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: 14.5, fontWeight: 800, color: warna.teksUtama }}>
            Teruskan notifikasi ke jam
          </div>
          <div style={KETERANGAN}>Saklar utama — mematikan ini menghentikan semuanya</div>
        </div>
        <IonToggle
          checked={master}
          aria-label="Teruskan notifikasi ke jam"
          onIonChange={(e) => onMaster(e.detail.checked)}
        />
      </div>
      <div
        data-testid="jumlah-dipilih"
        style={{ fontSize: 13, fontWeight: 700, color: warna.teksUtama, marginTop: 10 }}
      >
        {`${jumlah} aplikasi dipilih`}
      </div>
      <div style={{ fontSize: 12, color: warna.teksRedup, marginTop: 4 }}>
        Pilih seperlunya saja — meneruskan semua aplikasi akan membanjiri layar jam dan menguras baterainya.
      </div>
    </AppCard>
  );
}

/**
 * Start value of the state and of both selection refs, so its set must never be changed in place.
 * It is not seen as real settings, because the loading view covers the switches until a read ends.
 */
const AWAL: SetelanNotifikasi = { master: false, aksesDiberikan: false, dipilih: new Set() };

/**
 * Wraps the two reads only; the writes do not hold the loading view and run without this limit.
 * The method name goes into the error text to tell which read stayed silent.
 */
const batasi = <T,>(p: Promise<T>, method: string) =>
  withTimeout(p, BATAS_BACA_MS, () => new CrpException(`tidak ada jawaban (${method})`));

/**
 * Changes show at once and are sent afterwards. The state holds what is drawn, dipilihRef the base
 * for the next change, and dipegangRef the values to return to when the latest write fails.
 */
export function NotifikasiScreen() {
  // True only while mounted; the asynchronous steps test it before they set state or show a
  // message.
  const tampil = useRef(false);
  const [aplikasi, setAplikasi] = useState<{ daftar: AppInfo[]; memuat: boolean; galat: string | null }>({
    daftar: [],
    memuat: true,
    galat: null,
  });
  const [setelan, setSetelan] = useState<SetelanNotifikasi>(AWAL);
  // The selection of the latest change, so quick changes each send the selection of their moment.
  const dipilihRef = useRef<ReadonlySet<string>>(AWAL.dipilih);
  // What the native side is known to hold: its last read, or the last write it accepted.
  const dipegangRef = useRef<{ master: boolean; dipilih: ReadonlySet<string> }>(AWAL);
  // Numbers of the latest write of each kind sent and accepted; a failure of the latest one decides
  // what its switches show, as later writes carry the whole value.
  const tulisanRef = useRef({ master: 0, paket: 0 });
  // Master and packages are counted separately, because a write of one says nothing about the
  // other: with one shared counter, a package change would stop a failed master write from being
  // rolled back.
  const diterimaRef = useRef({ master: 0, paket: 0 });
  const [kueri, setKueri] = useState('');
  const snack = useSnackBar();

  const gagal = useCallback(
    (e: unknown) => {
      console.warn('notifikasi ke jam', e);
      if (tampil.current) snack(teksGagal(e));
    },
    [snack],
  );

  const bacaDariNative = useCallback(async () => {
    const s = bacaSetelan(
      await batasi(CrpProbeChannel.call('getNotificationSettings'), 'getNotificationSettings'),
    );
    // A null reply, or one arriving after the screen closed, leaves all three copies untouched.
    if (s == null || !tampil.current) return;
    // The three copies must move together. Were only the state set, the next toggle would build on
    // an older selection and send it over the one just read.
    dipegangRef.current = { master: s.master, dipilih: s.dipilih };
    dipilihRef.current = s.dipilih;
    setSetelan(s);
  }, []);

  // Keeps the list on screen and reports a failure as a passing message, unlike load, which turns
  // it into the error page. Used on return to the app and after a failed write.
  const refreshSettings = useCallback(async () => {
    try {
      await bacaDariNative();
    } catch (e) {
      gagal(e);
    }
  }, [bacaDariNative, gagal]);

  // Reads the apps, then the settings, and ends the loading view only after both. A failure of
  // either stops there with the error page, from which the retry starts again at the app list.
  const load = useCallback(async () => {
    setAplikasi({ daftar: [], memuat: true, galat: null });
    let daftar: AppInfo[];
    try {
      daftar = bacaAplikasi(await batasi(CrpProbeChannel.call('listInstalledApps'), 'listInstalledApps'));
    } catch (e) {
      if (tampil.current) setAplikasi({ daftar: [], memuat: false, galat: teksGagal(e) });
      return;
    }
    if (!tampil.current) return;
    // The switches wait for the settings: one changed over unread settings would send a selection
    // that wipes the one the phone holds.
    try {
      await bacaDariNative();
    } catch (e) {
      console.warn('notifikasi ke jam', e);
      if (tampil.current) setAplikasi({ daftar: [], memuat: false, galat: teksGagal(e) });
      return;
    }
    // Comes after the settings are stored, so the switches first appear with the values read.
    if (tampil.current) setAplikasi({ daftar, memuat: false, galat: null });
  }, [bacaDariNative]);

  useEffect(() => {
    // Must precede load, which gives up after its first answer if this is false. Setting it in the
    // effect also restores it when the effect runs again after a cleanup.
    tampil.current = true;
    void load();
    // This effect reruns when load or refreshSettings changes identity, which would read
    // everything again; that is why both are wrapped in useCallback.
    const lepas = lifecycle.changes.listen((s) => {
      // A grant made on the system page shows on return.
      if (s === 'resumed') void refreshSettings();
    });
    return () => {
      tampil.current = false;
      lepas();
    };
  }, [load, refreshSettings]);

  const persistPackages = (dipilih: ReadonlySet<string>) => {
    const nomor = ++tulisanRef.current.paket;
    // Set before any re-render, so two quick toggles add up: after A, turning on B builds {A, B}
    // and sends it. Built from the rendered state, the second could send {B} alone.
    dipilihRef.current = dipilih;
    setSetelan((s) => ({ ...s, dipilih }));
    CrpProbeChannel.call('setNotificationPackages', { packages: [...dipilih] }).then(
      () => {
        // Replies may come out of order: if write 2 was accepted first, the late success of write
        // 1 must not put its older selection back as the held one.
        if (nomor < diterimaRef.current.paket) return;
        diterimaRef.current.paket = nomor;
        dipegangRef.current = { ...dipegangRef.current, dipilih };
      },
      (e: unknown) => {
        gagal(e);
        // A later change is on its way with the whole selection; its outcome decides.
        if (nomor !== tulisanRef.current.paket || !tampil.current) return;
        // Example: write 1 with {A} is accepted and write 2 with {A, B} fails, so the switches
        // return to {A}. The ref is reset too, or the next toggle would carry B along again.
        const dipegang = dipegangRef.current.dipilih;
        dipilihRef.current = dipegang;
        setSetelan((s) => ({ ...s, dipilih: dipegang }));
        // A failed call does not prove the write had no effect, so the actual settings are read
        // once more after the rollback.
        void refreshSettings();
      },
    );
  };

  // Follows the same numbering as persistPackages, but needs no ref for the next change, since
  // each call carries the complete new value.
  const onMaster = (on: boolean) => {
    const nomor = ++tulisanRef.current.master;
    setSetelan((s) => ({ ...s, master: on }));
    CrpProbeChannel.call('setNotificationMaster', { enabled: on }).then(
      () => {
        if (nomor < diterimaRef.current.master) return;
        diterimaRef.current.master = nomor;
        dipegangRef.current = { ...dipegangRef.current, master: on };
      },
      (e: unknown) => {
        gagal(e);
        // If on was sent first and off second, a failure of the first only shows its message; the
        // switch stays off until the second call is decided.
        if (nomor !== tulisanRef.current.master || !tampil.current) return;
        const master = dipegangRef.current.master;
        setSetelan((s) => ({ ...s, master }));
        void refreshSettings();
      },
    );
  };

  const onPilih = (pkg: string, on: boolean) => {
    // Copied because dipegangRef may hold this very set; adding to it directly would also alter
    // the value a failed write returns to.
    const baru = new Set(dipilihRef.current);
    if (on) baru.add(pkg);
    else baru.delete(pkg);
    persistPackages(baru);
  };

  // The search text lives outside the loaded data, so a retry keeps it.
  return (
    <>
      <AppBar judul="Notifikasi ke Jam" />
      <IonContent>
        <IsiNotifikasi
          memuat={aplikasi.memuat}
          galatMuat={aplikasi.galat}
          aplikasi={aplikasi.daftar}
          setelan={setelan}
          kueri={kueri}
          onKueri={setKueri}
          onBukaAkses={() => void CrpProbeChannel.call('openNotificationAccessSettings').catch(gagal)}
          onMaster={onMaster}
          onPilih={onPilih}
          onPilihSemua={() =>
            persistPackages(new Set(aplikasiTampil(aplikasi.daftar, kueri).map((a) => a.package)))
          }
          onKosongkan={() => persistPackages(new Set())}
          onCobaLagi={() => void load()}
        />
      </IonContent>
    </>
  );
}

export default NotifikasiScreen;
