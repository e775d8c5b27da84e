// One monitored pilgrim: identity and figures, the last finished night, and navigation to them.
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { chatbubbles, analytics, navigate } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { clock } from '../../platform/clock';
import { Backend } from '../api/backend';
import type { BarisPantau, NavigasiJamaah, TidurJamaah } from '../api/pendamping_repository';
import { AppBar } from '../widgets/app_bar';
import { AppCard } from '../widgets/app_card';
import { LencanaStatus } from '../widgets/lencana_status';
import { bukaHalaman } from '../widgets/nav';
import { SectionTitle } from '../widgets/section_title';
import { useSnackBar } from '../widgets/snack_bar';
import { bukaPosisi, TEKS_TANPA_APLIKASI_PETA } from './jamaah/buka_posisi';
import { LayarLanjutan } from './jamaah/layar_lanjutan';
import { satuPerSatu } from '../widgets/satu_per_satu';
import { TEKS_BELUM_ADA_TIDUR, barisIdentitas, faktaJamaah, ringkasTidur } from './jamaah/teks_jamaah';
import { warna } from '../theme/warna';
import { useMuatApi } from '../widgets/keadaan_muat';

/**
 * The parameter `warna` shadows the imported palette, so inside this box the name means the single
 * CSS colour handed in, and palette entries such as `warna.merah` have to be resolved by the
 * caller.
 */
function Kotak({ warna, children, className }: { warna: string; children: ReactNode; className?: string }) {
  return (
    <div className={className} style={{ background: warna, borderRadius: 10, padding: 12 }}>
      {children}
    </div>
  );
}

const Memuat = () => (
  <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
    <IonSpinner name="circular" aria-label="Memuat" />
  </div>
);

/**
 * Shows what the row passed in already holds, so it needs no loading or error state of its own.
 * The fact rows come from `faktaJamaah` as label and value pairs, and the label doubles as the
 * React key, so labels must stay distinct within one pilgrim.
 */
export function KartuIdentitas({ jamaah: j }: { jamaah: BarisPantau }) {
  return (
    <AppCard padding={18} radius={16} className="kartu-identitas">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0, fontSize: 19, fontWeight: 800, color: warna.teksUtama }}>
          {j.full_name}
        </div>
        <LencanaStatus status={j.status} />
      </div>
      <div style={{ marginTop: 4, fontSize: 13, color: warna.teksRedup }}>{barisIdentitas(j, ' tahun')}</div>
      <div style={{ marginTop: 12, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {faktaJamaah(j).map(([label, nilai]) => (
          <div key={label} className="fakta" style={{ display: 'flex', fontSize: 13.5 }}>
            <span style={{ flex: '0 0 130px', color: warna.teksRedup }}>{label}</span>
            <span style={{ flex: 1, color: warna.teksUtama, fontWeight: 600 }}>{nilai}</span>
          </div>
        ))}
      </div>
    </AppCard>
  );
}

/**
 * Picks one of four faces in a fixed order: error, spinner, no night recorded, night summary. The
 * error is tested first, so it wins even when a value is passed along with it.
 */
export function KartuTidur({
  tidur,
  galat,
  sekarang,
}: {
  tidur: TidurJamaah | null;
  galat: string | null;
  sekarang: Date;
}) {
  if (galat != null) {
    return (
      <Kotak warna={warna.latarMerah} className="kartu-tidur">
        <div style={{ color: warna.merah, fontSize: 13.5, wordBreak: 'break-word' }}>{galat}</div>
      </Kotak>
    );
  }
  // Null means no answer is held yet, which differs from an answer without a night. That second
  // case is only known after `ringkasTidur` has run, so this check has to come before it.
  if (tidur == null) return <Memuat />;
  // The current time comes in as a prop and the card reads no clock, so the same `tidur` and
  // `sekarang` can be rendered again for any chosen moment.
  const r = ringkasTidur(tidur, sekarang);
  if (!r.ada) {
    return (
      <Kotak warna={warna.latarAbu} className="kartu-tidur">
        <div style={{ color: warna.teksRedup, fontSize: 13 }}>{TEKS_BELUM_ADA_TIDUR}</div>
      </Kotak>
    );
  }
  // `r.cukup` drives the background, the verdict's colour and its wording together. True gives
  // green with "Cukup", false gives amber with "Kurang tidur"; change all three together or the
  // card contradicts itself.
  return (
    <Kotak warna={r.cukup ? warna.latarHijau : warna.latarAmber} className="kartu-tidur">
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span style={{ flex: 1, fontSize: 22, fontWeight: 800, color: warna.teksUtama }}>{r.total}</span>
        <span style={{ fontWeight: 700, fontSize: 13, color: r.cukup ? warna.hijau : warna.amber }}>
          {r.cukup ? 'Cukup' : 'Kurang tidur'}
        </span>
      </div>
      <div style={{ marginTop: 4, fontSize: 12.5, color: warna.teksRedup }}>{r.bangun}</div>
      <div style={{ marginTop: 4, fontSize: 12.5, color: warna.teksUtama }}>{r.fase}</div>
    </Kotak>
  );
}

/**
 * Used for both outcomes of the navigation card. The disabled form is called without a handler, so
 * the button keeps its place on the page while there is nothing to open.
 */
const tombolPeta = (disabled: boolean, onClick?: () => void) => (
  <IonButton expand="block" disabled={disabled} style={{ margin: '10px 0 0 0' }} onClick={onClick}>
    <IonIcon slot="start" icon={navigate} aria-hidden="true" />
    Buka di aplikasi peta
  </IonButton>
);

/**
 * Checks in the same order as the sleep card: error, then spinner, then the answer. The answer
 * splits again on `bisa_navigasi`, giving either a working map button or the reason beside a
 * disabled one. Retrying and opening are left to the parent through the two callbacks.
 */
export function KartuNavigasi({
  navigasi,
  galat,
  onCobaLagi,
  onBuka,
}: {
  navigasi: NavigasiJamaah | null;
  galat: string | null;
  onCobaLagi: () => void;
  onBuka: () => void;
}) {
  if (galat != null) {
    return (
      <Kotak warna={warna.latarMerah} className="kartu-navigasi">
        <div style={{ color: warna.merah, fontSize: 13.5, wordBreak: 'break-word' }}>{galat}</div>
        <IonButton fill="clear" size="small" style={{ margin: '6px 0 0 0' }} onClick={onCobaLagi}>
          Coba lagi
        </IonButton>
      </Kotak>
    );
  }
  if (navigasi == null) return <Memuat />;
  // The age line depends on a null check and not on truthiness, so an age of 0 still prints
  // "Posisi terakhir 0 menit lalu.", while a missing age drops the line and keeps the button
  // enabled.
  if (navigasi.bisa_navigasi) {
    return (
      <div className="kartu-navigasi">
        {navigasi.usia_posisi_menit != null && (
          <div
            style={{ fontSize: 13, color: warna.teksRedup }}
          >{`Posisi terakhir ${navigasi.usia_posisi_menit} menit lalu.`}</div>
        )}
        {tombolPeta(false, onBuka)}
      </div>
    );
  }
  // Here the request itself succeeded but navigation is not possible, so the text is the answer's
  // own `pesan` on amber. There is no retry button, which belongs to the red error face alone.
  return (
    <div className="kartu-navigasi">
      <Kotak warna={warna.latarAmber}>
        <div style={{ color: warna.amber, fontSize: 13.5 }}>{navigasi.pesan}</div>
      </Kotak>
      {tombolPeta(true)}
    </div>
  );
}

/**
 * The identity card is drawn at once from the row given by the caller, while the sleep and
 * navigation answers are loaded separately by pilgrim id. One failing or slow load therefore
 * leaves the other card and the page buttons usable.
 */
export function DetailJamaahScreen({ jamaah }: { jamaah: BarisPantau }) {
  // A ref and not state, because it is read after an await, where a state value captured by the
  // closure would be stale, and changing it needs no render.
  const tampil = useRef(false);
  const snackBar = useSnackBar();
  const id = jamaah.jamaah_id;
  // One opening at a time (a page is held until it is closed), so a double tap opens it once.
  const [sekali] = useState(satuPerSatu);

  // Retrying while a load runs starts another one at once; only the latest one started writes, so a
  // stuck one that times out later does not cover a retry's answer.
  const navigasi = useMuatApi(useCallback(() => Backend.instance.pendamping.navigasi(id), [id]));
  // `useCallback` keeps the loader the same function until `id` changes. An inline arrow would be
  // a new function on each render, which a hook that watches its loader would take for a new
  // request.
  const tidur = useMuatApi(useCallback(() => Backend.instance.pendamping.tidur(id), [id]));

  // Set to true inside the effect and not only as an initial value, so that an effect that is
  // cleaned up and run again, as React's strict mode does in development, ends with the flag true.
  useEffect(() => {
    tampil.current = true;
    return () => {
      tampil.current = false;
    };
  }, []);

  // Reads the navigation value at the moment of the tap and returns silently unless it allows
  // navigation. The card already disables its button in that case; this check also narrows the
  // type, so `bukaPosisi` gets a non-null value.
  const buka = async () => {
    const nav = navigasi.nilai;
    if (nav == null || !nav.bisa_navigasi) return;
    // The same `sekali` guards the chat, the trail and the map, so these three share one slot and
    // do not each have their own.
    await sekali(async () => {
      // `bukaPosisi` is awaited before `tampil` is read, so the flag reflects the screen as it is
      // once the attempt has ended. A false result after the screen has closed shows no message.
      if (!(await bukaPosisi(nav)) && tampil.current) snackBar(TEKS_TANPA_APLIKASI_PETA, 4000);
    });
  };

  return (
    <>
      <AppBar judul={jamaah.full_name} />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '14px 16px 28px 16px' }}>
          <IonButton
            expand="block"
            style={{ margin: 0 }}
            onClick={() => void sekali(() => bukaHalaman(LayarLanjutan.percakapan(id, jamaah.full_name)))}
          >
            <IonIcon slot="start" icon={chatbubbles} aria-hidden="true" />
            Kirim pesan ke jamaah ini
          </IonButton>
          <KartuIdentitas jamaah={jamaah} />
          <div>
            <SectionTitle title="Tidur malam terakhir" />
            <KartuTidur tidur={tidur.nilai} galat={tidur.galat} sekarang={clock().now()} />
          </div>
          <div>
            <SectionTitle title="Navigasi" />
            <KartuNavigasi
              navigasi={navigasi.nilai}
              galat={navigasi.galat}
              onCobaLagi={() => void navigasi.muat()}
              onBuka={() => void buka()}
            />
          </div>
          <div>
            <SectionTitle title="Jejak Perjalanan" />
            <IonButton
              expand="block"
              fill="outline"
              style={{ margin: 0 }}
              onClick={() => void sekali(() => bukaHalaman(LayarLanjutan.jejak(id, jamaah.full_name)))}
            >
              <IonIcon slot="start" icon={analytics} aria-hidden="true" />
              Lihat jejak perjalanan
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}

export default DetailJamaahScreen;
