// "Kalender Hijriah": one Hijri month as weeks, anchored on the app's own date of today.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { geserBulanHijriah, type HariHijriah, type HijriDate } from '../../core/prayer/kalender_hijriah';
import { PrayerAutoSync } from '../../core/prayer/prayer_auto_sync';
import { useNotifier } from '../state/use_notifier';
import { AppCard } from '../widgets/app_card';
import { ScreenHeader } from '../widgets/screen_header';
import { KEPALA_HARI, susunTampilan } from './kalender_hijriah/susun_kalender';
import { warna } from '../theme/warna';

/**
 * Date.getDay counts from Sunday as 0, the same order as KEPALA_HARI, where index 5 is "Jum".
 */
const JUMAT = 5;

/**
 * One day of the grid: the Hijri day above, the Gregorian day and month below, so 5 July reads
 * "5/7". Today's mark wins over the Friday colour, since green text would vanish on the green
 * background of today's cell.
 */
function SelHari({ hari }: { hari: HariHijriah }) {
  const g = hari.masehi;
  const jumat = g.getDay() === JUMAT;
  return (
    <div
      data-testid="sel-hari"
      data-hari-ini={hari.isToday ? 'ya' : undefined}
      style={{
        margin: 2,
        borderRadius: 9,
        aspectRatio: '0.82',
        background: hari.isToday ? warna.hijau : 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          fontWeight: 800,
          fontSize: 15,
          color: hari.isToday ? warna.putih : jumat ? warna.hijau : warna.teks,
        }}
      >
        {hari.hijri.day}
      </div>
      <div style={{ fontSize: 10, color: hari.isToday ? warna.putih80 : warna.teksHariLain }}>
        {`${g.getDate()}/${g.getMonth() + 1}`}
      </div>
    </div>
  );
}

/**
 * Left out, the app's shared instance is used; passing one lets the screen run on another source
 * of today's date.
 */
export interface KalenderHijriahScreenProps {
  sync?: PrayerAutoSync;
}

/**
 * The view is worked out afresh at each render from today's pair of dates and the chosen month.
 * The only state kept here is that choice, so a new date from `sync` moves the marks and the grid
 * without further steps.
 */
export function KalenderHijriahScreen({ sync = PrayerAutoSync.instance }: KalenderHijriahScreenProps) {
  const s = useNotifier(sync);
  // Null means "today's month" and follows it when today passes into the next one. A month chosen
  // with the arrows stays put until it is changed or set back to null.
  const [bulan, setBulan] = useState<HijriDate | null>(null);
  // Both dates must stand for the same day, because the cells are counted from this pair: a
  // Gregorian date one day off would shift the whole grid by one day.
  const v = susunTampilan(s.hijri, bulan, s.masehiHijri);
  // Affects the explanation at the bottom alone; the grid is built the same way whichever source
  // today's date has.
  const dariServer = s.hijriFromApi;

  // The arrows step from `v.bulan`, not from `bulan`, which is null until a month has been chosen.
  // The way back sets null again and does not store today's month, so the view follows today once
  // more. In the grid the empty cells push day 1 under its weekday: with `kosongAwal` 3 it lands
  // in the fourth of seven columns, "Rab", and later days wrap by themselves. The Hijri day serves
  // as key because it occurs once in a month.
  return (
    <IonContent style={{ fontSize: 14 }}>
      <ScreenHeader title="Kalender Hijriah" />
      <div style={{ padding: '0 20px 28px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <AppCard padding={14}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <IonButton
              fill="clear"
              title="Bulan sebelumnya"
              aria-label="Bulan sebelumnya"
              onClick={() => setBulan(geserBulanHijriah(v.bulan, -1))}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={chevronBack} />
            </IonButton>
            <div style={{ flex: 1, textAlign: 'center' }}>
              <div
                data-testid="judul-bulan"
                style={{ fontWeight: 800, fontSize: 16, color: warna.teksUtama }}
              >
                {v.judul}
              </div>
              <div data-testid="rentang-masehi" style={{ fontSize: 12, color: warna.teksSamar }}>
                {v.rentang}
              </div>
            </div>
            <IonButton
              fill="clear"
              title="Bulan berikutnya"
              aria-label="Bulan berikutnya"
              onClick={() => setBulan(geserBulanHijriah(v.bulan, 1))}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={chevronForward} />
            </IonButton>
          </div>
          {v.bukanBulanIni && (
            <div style={{ textAlign: 'center' }}>
              <IonButton fill="clear" size="small" onClick={() => setBulan(null)}>
                Kembali ke bulan ini
              </IonButton>
            </div>
          )}
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', marginTop: 8 }}>
            {KEPALA_HARI.map((h) => (
              <div
                key={h}
                style={{
                  textAlign: 'center',
                  fontSize: 11.5,
                  fontWeight: 700,
                  color: h === 'Jum' ? warna.hijau : warna.teksSamar,
                }}
              >
                {h}
              </div>
            ))}
          </div>
          <div data-testid="grid-hijriah" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
            {Array.from({ length: v.kosongAwal }, (_, i) => (
              <div key={`kosong-${i}`} data-testid="sel-kosong" />
            ))}
            {v.sel.map((h) => (
              <SelHari key={h.hijri.day} hari={h} />
            ))}
          </div>
        </AppCard>
        <AppCard color={warna.latarHijauInfo}>
          <div data-testid="judul-sumber" style={{ fontWeight: 800, marginBottom: 6 }}>
            {dariServer ? 'Hari ini mengikuti tanggal dari server' : 'Hari ini memakai hitungan aplikasi'}
          </div>
          <div style={{ fontSize: 12.5 }}>
            {dariServer
              ? 'Tanggal hari ini diambil dari server dan mengikuti penetapan resmi. Tanggal lain di kalender ini dihitung maju-mundur dari hari ini, jadi awal bulan berikutnya bisa bergeser satu hari sampai penetapannya keluar.'
              : 'Server belum memberi tanggal hari ini, jadi seluruh kalender memakai hitungan aritmetika aplikasi. Hitungan itu bisa meleset satu hari dari penetapan resmi — jangan dipakai menentukan awal Ramadhan atau Syawal.'}
          </div>
        </AppCard>
      </div>
    </IonContent>
  );
}

export default KalenderHijriahScreen;
