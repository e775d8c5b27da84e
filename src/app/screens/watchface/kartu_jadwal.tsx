// The watch-face screen's prayer cards: today's schedule of the effective city, the per-prayer
// alarms on the watch, and which Hijri date the app uses.
import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton, IonToggle } from '@ionic/react';
import { add, locationOutline, remove, searchOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { clock } from '../../../platform/clock';
import { AppCard } from '../../widgets/app_card';
import { useCityPicker } from '../../widgets/city_picker';
import {
  KOREKSI_MAKS,
  MENIT_ALARM_MAKS,
  NAMA_SHOLAT,
  geserKoreksiHijri,
  geserMenitAlarm,
  hapusAlarmSholat,
  kirimLokasiKeJam,
  kirimNotifikasiUji,
  pasangAlarmSholat,
  pasangAlarmUji,
  pilihKota,
  pilihSumberHijri,
  tarikHijri,
  ubahAlarmNyala,
  ubahHijriMaghrib,
} from './aksi_kartu';
import { hhmm } from '../../../core/prayer/prayer_times';
import type { KonteksKartuWatchface } from './konteks_kartu';
import { warna } from '../../theme/warna';
import { JUDUL_KARTU, LABEL_TEBAL } from '../../widgets/gaya_bersama';

/**
 * The exported title for cards: an h2, so the cards stay on one heading level for screen readers
 * as well as looking alike.
 */
export function JudulKartu({ children }: { children: ReactNode }) {
  return <h2 style={JUDUL_KARTU}>{children}</h2>;
}

/**
 * The caller's style is spread last, so it overrides the defaults: fontSize 11.5 replaces 12.5,
 * and a marginBottom of 8 added after the margin shorthand gives 6px above and 8px below. Moving
 * the spread to the front would undo such overrides.
 */
export function Catatan({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <p style={{ margin: '6px 0 0', fontSize: 12.5, color: warna.teksSamar, ...style }}>{children}</p>;
}

/**
 * border: 0 has to stay ahead of borderTop. In the other order the shorthand would wipe out the
 * one line that is meant to be seen.
 */
export function Garis() {
  return <hr style={{ margin: '12px 0', border: 0, borderTop: `1px solid ${warna.garis}` }} />;
}

/** A card's status line: red for a failure, green for everything else. */
export function TeksStatus({ teks, testId }: { teks: string | null; testId: string }) {
  // Null means no action has reported yet, and then no paragraph or margin is drawn. An empty
  // string is not null and would still take up the space.
  if (teks == null) return null;
  // Failure is recognised by the text alone, with capital G. The card actions keep to this with
  // "Gagal: …" or "Gagal mengirim lokasi…"; a failure worded or translated differently would show
  // in green. Running texts such as "Mengirim lokasi…" are green too.
  const gagal = teks.startsWith('Gagal');
  return (
    <p
      data-testid={testId}
      data-gagal={gagal ? 'ya' : undefined}
      style={{
        margin: '10px 0 0',
        fontSize: 12.5,
        fontWeight: 600,
        color: gagal ? warna.merah : warna.hijau,
      }}
    >
      {teks}
    </p>
  );
}

/** Minus, a value, plus; each side has its own enabling rule. */
export function Stepper(p: {
  /**
   * Completes the accessible names of the icon-only buttons: "menit Subuh" gives "Kurangi menit
   * Subuh" and "Tambah menit Subuh". It is not drawn on screen.
   */
  label: string;
  nilai: string;
  /**
   * These two flags only disable the buttons; the stepper holds no number and knows no limits. The
   * caller must derive them from the same bounds its handlers enforce, or a button will look
   * usable and do nothing.
   */
  bisaKurang: boolean;
  bisaTambah: boolean;
  onKurang: () => void;
  onTambah: () => void;
  /**
   * Minimum width of the value in pixels, 44 when not given. It keeps the plus button from
   * shifting as the text goes from "9 m" to "10 m"; longer text can still widen it.
   */
  lebarNilai?: number;
}) {
  // A plain function called during render, not a component. Used as a component it would be a new
  // type on each render, and React would remount both buttons every time the value changed.
  const tombol = (aksi: string, ikon: string, bisa: boolean, onClick: () => void) => (
    <IonButton fill="clear" size="small" aria-label={`${aksi} ${p.label}`} disabled={!bisa} onClick={onClick}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={ikon} />
    </IonButton>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {tombol('Kurangi', remove, p.bisaKurang, p.onKurang)}
      <span
        data-testid="nilai-stepper"
        style={{ minWidth: p.lebarNilai ?? 44, textAlign: 'center', fontWeight: 700, color: warna.teksUtama }}
      >
        {p.nilai}
      </span>
      {tombol('Tambah', add, p.bisaTambah, p.onTambah)}
    </div>
  );
}

/** Two small outlined buttons sharing a row, both off while `mati`. */
export function DuaTombolKecil({
  mati,
  tombol,
}: {
  mati: boolean;
  /**
   * The label is both the button text and the React key, so labels within one row must differ.
   */
  tombol: readonly [label: string, onClick: () => void][];
}) {
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {tombol.map(([label, onClick]) => (
        <IonButton
          key={label}
          size="small"
          fill="outline"
          style={{ flex: 1 }}
          disabled={mati}
          onClick={onClick}
        >
          {label}
        </IonButton>
      ))}
    </div>
  );
}

/** Logs the failure of an action a tap started, which nothing else awaits. */
export const gagalDiam = (apa: string) => (e: unknown) => console.warn(`${apa} gagal`, e);

// ---- schedule ----------------------------------------------------------------------------------

export function CityCard({ k }: { k: KonteksKartuWatchface }) {
  // The hook returns a node, which has to be rendered (it sits at the end of the card), and a
  // function that is called with the current city and resolves to the user's choice.
  const [sheetKota, showCityPicker] = useCityPicker();
  const c = k.kotaEfektif;
  // City and schedule both come ready from the context; nothing here computes times from c. The
  // screen must therefore change the two together, or the card would show one city's name over
  // another's times.
  const jadwal = k.jadwal;
  // Worked out from the clock at render time. The card sets no timer, so the highlighted row and
  // the "Berikutnya" line move on only when something renders it again.
  const berikut = jadwal.nextFrom(clock().now());
  return (
    <AppCard>
      <JudulKartu>Jadwal Sholat</JudulKartu>
      <button
        type="button"
        data-testid="pilih-kota-jadwal"
        onClick={() =>
          void showCityPicker(c).then((dipilih) => {
            // An empty result changes nothing. Any picked city goes through pilihKota, which also
            // turns GPS following off, even when the city is the one already shown.
            if (dipilih) pilihKota(k, dipilih);
          })
        }
        style={KOTAK_KOTA}
      >
        <IonIcon icon={locationOutline} aria-hidden="true" style={{ color: warna.hijau, fontSize: 20 }} />
        <span style={{ flex: 1, textAlign: 'left' }}>
          <span data-testid="nama-kota-jadwal" style={LABEL_TEBAL}>
            {c.name}
          </span>
          <span
            style={{ display: 'block', fontSize: 12, color: warna.teksSamar }}
          >{`${c.region} · ${c.tzLabel}`}</span>
        </span>
        <IonIcon icon={searchOutline} aria-hidden="true" style={{ color: warna.teksSamar, fontSize: 18 }} />
      </button>
      <Catatan>{`Metode ${c.method.label}`}</Catatan>
      <Garis />
      {jadwal.fardh.map((p) => {
        // Compared by name, not by time, so an entry belonging to another day still marks the row
        // of the same name. A name that is not among the fardh rows marks none.
        const berikutnya = p.name === berikut.name;
        return (
          <div
            key={p.name}
            data-testid="baris-jadwal"
            data-berikutnya={berikutnya ? 'ya' : undefined}
            style={{
              display: 'flex',
              padding: '3px 0',
              fontWeight: berikutnya ? 700 : 400,
              color: berikutnya ? warna.hijau : warna.teksUtama,
            }}
          >
            <span style={{ flex: 1 }}>{p.name}</span>
            <span>{p.hhmm}</span>
          </div>
        );
      })}
      <p data-testid="berikutnya" style={{ margin: '8px 0 0', fontSize: 13, color: warna.teksUtama }}>
        {`Berikutnya: ${berikut.name} ${berikut.hhmm}`}
      </p>
      <IonButton
        expand="block"
        style={{ marginTop: 12 }}
        disabled={!k.tersambung}
        onClick={() => void kirimLokasiKeJam(k).catch(gagalDiam('kirim lokasi'))}
      >
        Set notifikasi sholat jam ke kota ini
      </IonButton>
      <Catatan>
        Jam menghitung sendiri waktu notifikasinya dari koordinat yang dikirim app. Kalau tombol ini belum
        ditekan, alarm sholat di jam masih memakai lokasi lama.
      </Catatan>
      <TeksStatus teks={k.locationStatus} testId="status-lokasi" />
      <Catatan style={{ fontSize: 11.5 }}>
        Perhitungan astronomi standar — untuk ibadah tetap konfirmasi dengan jadwal resmi setempat (selisih
        1–2 menit wajar).
      </Catatan>
      {sheetKota}
    </AppCard>
  );
}

// ---- alarms ------------------------------------------------------------------------------------

function BarisAlarm({ k, i }: { k: KonteksKartuWatchface; i: number }) {
  // One index reads four parallel lists: the names, the on flags, the lead minutes and the
  // schedule's fardh entries. All must keep the order Subuh, Dzuhur, Ashar, Maghrib, Isya; if
  // fardh were shorter, reading sholat.hhmm would throw.
  const nama = NAMA_SHOLAT[i];
  const nyala = k.sync.prayerAlarmOn[i];
  // The lead time survives switching the alarm off, because ubahAlarmNyala touches only the on
  // flag. It stays visible in the stepper and applies again when the alarm is switched back on.
  const m = k.sync.prayerAlarmMinutes[i];
  const sholat = k.jadwal.fardh[i];
  // The ring time is the prayer time minus m minutes in milliseconds: with the prayer at 04:30 and
  // m = 10, 600,000 ms come off and the text says 04:20. Subtracting on the timestamp lets the
  // hour, or even the day, roll back correctly. This is only a preview; the alarms are installed
  // by the card's button.
  const keterangan = nyala
    ? `bunyi ${hhmm(new Date(sholat.time.getTime() - m * 60_000))} · sholat ${sholat.hhmm}`
    : `mati · sholat ${sholat.hhmm}`;
  // The stepper's flags repeat the checks in geserMenitAlarm: at 0 minus is off, at 180 plus is
  // off, and both are off while the alarm is. Change the bounds in both places.
  return (
    <div
      data-testid="baris-alarm"
      data-nyala={nyala ? 'ya' : undefined}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 0' }}
    >
      <IonToggle
        aria-label={`Alarm ${nama}`}
        checked={nyala}
        onIonChange={(e) => ubahAlarmNyala(k, i, e.detail.checked)}
        style={{ transform: 'scale(0.85)' }}
      />
      <div style={{ flex: 1 }}>
        <div style={{ fontWeight: nyala ? 700 : 400, color: warna.teksUtama }}>{nama}</div>
        <div data-testid="keterangan-alarm" style={{ fontSize: 12, color: warna.teksSamar }}>
          {keterangan}
        </div>
      </div>
      <Stepper
        label={`menit ${nama}`}
        nilai={`${m} m`}
        bisaKurang={nyala && m > 0}
        bisaTambah={nyala && m < MENIT_ALARM_MAKS}
        onKurang={() => geserMenitAlarm(k, i, -1)}
        onTambah={() => geserMenitAlarm(k, i, 1)}
      />
    </div>
  );
}

/**
 * Edits in the rows redraw and save the settings through alarmBerubah, while the four buttons run
 * watch commands through jalankanAlarm. Those commands share one status line, so a later result
 * replaces an earlier one.
 */
export function AlarmCard({ k }: { k: KonteksKartuWatchface }) {
  // Only the command buttons depend on the connection. The rows stay editable without a watch,
  // since they change settings that a later install can use.
  const mati = !k.tersambung;
  return (
    <AppCard>
      <JudulKartu>Alarm Pengingat Sholat</JudulKartu>
      <Catatan style={{ marginBottom: 8 }}>
        Memakai fitur alarm bawaan jam — waktunya kita yang tentukan, jadi bisa dipasang lebih awal dan bisa
        diuji tanpa menunggu masuk waktu sholat.
      </Catatan>
      {NAMA_SHOLAT.map((nama, i) => (
        <BarisAlarm key={nama} k={k} i={i} />
      ))}
      <Catatan>Menit = berapa lama sebelum masuk waktu alarmnya berbunyi (0–180).</Catatan>
      <IonButton
        expand="block"
        style={{ marginTop: 12 }}
        disabled={mati}
        onClick={() => void pasangAlarmSholat(k).catch(gagalDiam('pasang alarm'))}
      >
        Pasang / perbarui alarm ke jam
      </IonButton>
      <IonButton
        expand="block"
        fill="outline"
        color="danger"
        disabled={mati}
        onClick={() => void hapusAlarmSholat(k).catch(gagalDiam('hapus alarm'))}
      >
        Hapus alarm sholat saja
      </IonButton>
      <DuaTombolKecil
        mati={mati}
        tombol={[
          ['Alarm uji 2 menit', () => void pasangAlarmUji(k).catch(gagalDiam('alarm uji'))],
          ['Notifikasi uji', () => void kirimNotifikasiUji(k).catch(gagalDiam('notifikasi uji'))],
        ]}
      />
      <TeksStatus teks={k.alarmStatus} testId="status-alarm" />
      <Catatan style={{ fontSize: 11.5 }}>
        Fitur ini hanya memakai slot alarm 1–5 dan 8 di jam. Alarm lain yang Anda buat sendiri tidak akan
        tertimpa maupun terhapus.
        <br />
        Alarm perlu dipasang ulang kalau ganti kota — jamnya dihitung dari jadwal kota terpilih.
      </Catatan>
    </AppCard>
  );
}

// ---- Hijri date --------------------------------------------------------------------------------

export function HijriSourceRow({
  label,
  nilai,
  dipakai,
}: {
  label: string;
  nilai: string;
  /**
   * HijriCard passes dariServer to one row and its negation to the other, so exactly one of the
   * two is marked as used.
   */
  dipakai: boolean;
}) {
  return (
    <div
      data-testid="sumber-hijri"
      data-dipakai={dipakai ? 'ya' : undefined}
      style={{ display: 'flex', alignItems: 'baseline', padding: '3px 0', fontSize: 13 }}
    >
      <span style={{ width: 96, flexShrink: 0, color: warna.teksSamar }}>{label}</span>
      <span style={{ fontWeight: dipakai ? 700 : 400, color: dipakai ? warna.hijau : warna.teksUtama }}>
        {nilai}
      </span>
      {dipakai && <span style={{ marginLeft: 6, fontSize: 11.5, color: warna.hijau }}>dipakai</span>}
    </div>
  );
}

/** "+1", "0", "-2". */
export function teksKoreksi(v: number): string {
  // A negative number already brings its own sign and zero needs none, so only values from 1 up
  // get a prefix.
  return v >= 1 ? `+${v}` : String(v);
}

export function HijriCard({ k }: { k: KonteksKartuWatchface }) {
  // The actions change this engine object in place, which React does not notice. New values appear
  // at the next render, which the actions bring about through the context's salinHijri or rebuild.
  const s = k.sync;
  // Null while there is no server value. The server row then reads "belum ditarik", and if the
  // server is also the chosen source, the amber note appears.
  const server = s.hijriServer;
  // The source in effect, kept apart from hijriUseServer, the source chosen. They can differ: with
  // the server chosen but no value yet, the app's own calculation is used, and the "dipakai" mark
  // has to follow what is used.
  const dariServer = s.hijriFromApi;
  // Shown only while the app's calculation is chosen, yet kept when switching to the server, as
  // pilihSumberHijri sets only the source. With a maximum of 3, minus is enabled from −2 up and
  // plus up to 2, matching geserKoreksiHijri.
  const koreksi = s.hijriAdjust;
  return (
    <AppCard>
      <JudulKartu>Tanggal Hijriah</JudulKartu>
      <Catatan style={{ marginBottom: 10 }}>
        Yang dipilih di sini dipakai juga oleh latar watchface yang dikirim ke jam.
      </Catatan>
      <IonSegment
        value={s.hijriUseServer ? 'server' : 'app'}
        onIonChange={(e) => {
          // Anything other than the two known values is ignored. With the server in use, "app"
          // compares false with true and is stored; "server" compares true with true and is
          // dropped, which spares a needless save.
          const v = e.detail.value;
          // Only a real change is stored; the segment may report the value it was given.
          if ((v === 'server' || v === 'app') && (v === 'server') !== s.hijriUseServer)
            pilihSumberHijri(k, v === 'server');
        }}
      >
        <IonSegmentButton value="server" style={SEGMEN_SUMBER}>
          <IonLabel>Server</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="app" style={SEGMEN_SUMBER}>
          <IonLabel>Hitungan app</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <div style={{ marginTop: 10 }}>
        <HijriSourceRow label="Server" nilai={server?.full ?? 'belum ditarik'} dipakai={dariServer} />
        <HijriSourceRow label="Hitungan app" nilai={s.hijriLocal.full} dipakai={!dariServer} />
      </div>
      {s.hijriUseServer && server == null && (
        <p
          data-testid="catatan-hijri-server"
          style={{
            margin: '8px 0 0',
            padding: '8px 10px',
            borderRadius: 10,
            background: warna.latarAmberMuda,
            color: warna.amberCoklat,
            fontSize: 12.5,
          }}
        >
          Nilai server belum ada untuk hari ini — sementara memakai hitungan app. Tekan &quot;Tarik dari
          server&quot; di bawah.
        </p>
      )}
      <IonButton expand="block" fill="outline" style={{ marginTop: 10 }} onClick={() => tarikHijri(k)}>
        Tarik dari server
      </IonButton>
      {!s.hijriUseServer && (
        <>
          <Garis />
          <div data-testid="koreksi-hijri" style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ flex: 1, color: warna.teksUtama }}>Koreksi hari (hitungan app)</span>
            <Stepper
              label="koreksi hari"
              nilai={teksKoreksi(koreksi)}
              bisaKurang={koreksi >= 1 - KOREKSI_MAKS}
              bisaTambah={koreksi <= KOREKSI_MAKS - 1}
              onKurang={() => geserKoreksiHijri(k, -1)}
              onTambah={() => geserKoreksiHijri(k, 1)}
              lebarNilai={32}
            />
          </div>
          <Catatan>
            Hitungan aritmetika bisa beda 1 hari dari penetapan resmi (yang pakai rukyat). Geser di sini kalau
            tidak cocok dengan kalender setempat.
          </Catatan>
        </>
      )}
      <Garis />
      <div
        data-testid="ganti-hari-maghrib"
        data-nyala={s.hijriMaghrib ? 'ya' : undefined}
        style={{ display: 'flex', alignItems: 'center', gap: 10 }}
      >
        <div style={{ flex: 1 }}>
          <div style={{ color: warna.teksUtama }}>Ganti hari setelah Maghrib</div>
          <div data-testid="maghrib-hijri" style={{ fontSize: 12, color: warna.teksSamar }}>
            {`Hanya untuk hitungan app · Maghrib hari ini ${hhmm(k.jadwal.maghrib)}`}
          </div>
        </div>
        <IonToggle
          aria-label="Ganti hari setelah Maghrib"
          checked={s.hijriMaghrib}
          onIonChange={(e) => ubahHijriMaghrib(k, e.detail.checked)}
        />
      </div>
    </AppCard>
  );
}

// Capitals with wide spacing cut "Hitungan app" short on a narrow phone.
const SEGMEN_SUMBER: CSSProperties = { textTransform: 'none', letterSpacing: 'normal' };

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has loaded. Using it in top-level code further up would throw.
 */
const KOTAK_KOTA: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  marginTop: 10,
  padding: '10px 12px',
  border: `1px solid ${warna.garisKartu}`,
  borderRadius: 12,
  background: warna.latarPilihan,
  cursor: 'pointer',
  fontSize: 14,
};
