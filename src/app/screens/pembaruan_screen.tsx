// "Pembaruan Aplikasi": the installed build, the server's answer, and the download of a newer one.
import { IonButton, IonContent, IonIcon, IonSpinner, useIonToast } from '@ionic/react';
import { checkmarkCircle, downloadOutline, refresh } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { openUrl } from '../../platform/open_url';
import { PembaruanApp } from '../api/pembaruan_app';
import { BUILD_APP } from '../build_info';
import { useNotifier } from '../state/use_notifier';
import { AppBar, TombolAppBar } from '../widgets/app_bar';
import { AppCard } from '../widgets/app_card';
import { warna } from '../theme/warna';
import { KETERANGAN } from '../widgets/gaya_bersama';

/**
 * One snapshot of the check, passed in as plain values so the cards can be rendered without the
 * screen's state or the API. The fields may contradict each other, for example an error next to a
 * newer build; KartuHasil settles which one shows.
 */
export interface IsiPembaruanProps {
  memeriksa: boolean;
  build: string | null;
  /**
   * Null when the size is unknown; the card then leaves out the size and its separator.
   */
  ukuranMb: number | null;
  galat: string | null;
  adaVersiBaru: boolean;
  alamatUnduh: string;
  /**
   * Called from the download button, which exists just in the newer-build state.
   */
  onUnduh: () => void;
}

/** The screen's cards for one state of the check. */
export function IsiPembaruan(p: IsiPembaruanProps) {
  return (
    <div style={{ padding: '18px 20px 24px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <AppCard className="kartu-pembaruan" padding={18} color={warna.putih} radius={20}>
        <div style={KETERANGAN}>Versi terpasang</div>
        <div style={{ fontSize: 17, fontWeight: 800 }}>{BUILD_APP}</div>
      </AppCard>
      <KartuHasil {...p} />
      <AppCard className="kartu-pembaruan" padding={18} color={warna.putih} radius={20}>
        <div style={KETERANGAN}>Alamat unduhan</div>
        <div style={{ userSelect: 'text', WebkitUserSelect: 'text', wordBreak: 'break-all' }}>
          {p.alamatUnduh}
        </div>
      </AppCard>
    </div>
  );
}

function KartuHasil(p: IsiPembaruanProps) {
  if (p.memeriksa) {
    return (
      <AppCard className="kartu-pembaruan" padding={18} color={warna.putih} radius={20}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <IonSpinner name="circular" style={{ width: 18, height: 18 }} />
          <span>Memeriksa versi di server…</span>
        </div>
      </AppCard>
    );
  }
  if (p.galat != null) {
    return (
      <AppCard className="kartu-pembaruan" padding={18} color={warna.latarAmber} radius={20}>
        <div style={{ fontSize: 13, fontWeight: 800, color: warna.amber }}>Pemeriksaan gagal</div>
        <div>{p.galat}</div>
      </AppCard>
    );
  }
  if (p.adaVersiBaru) {
    const ukuran = p.ukuranMb != null ? ` · ${p.ukuranMb.toFixed(1)} MB` : '';
    return (
      <AppCard className="kartu-pembaruan" padding={18} color={warna.latarHijauMuda} radius={20}>
        <div style={{ fontSize: 14, fontWeight: 800 }}>Ada versi baru</div>
        <div>{`${p.build ?? ''}${ukuran}`}</div>
        <IonButton expand="block" style={{ margin: '12px 0 8px 0' }} onClick={p.onUnduh}>
          <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
          Unduh &amp; pasang
        </IonButton>
        <div style={{ fontSize: 11.5, color: warna.teksRedup }}>
          Berkas diunduh lewat peramban, lalu Android yang memasangnya. Data dan sesi Anda tidak hilang.
        </div>
      </AppCard>
    );
  }
  return (
    <AppCard className="kartu-pembaruan" padding={18} color={warna.putih} radius={20}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IonIcon
          icon={checkmarkCircle}
          style={{ color: warna.hijau, fontSize: 22, flex: 'none' }}
          aria-hidden="true"
        />
        <span>
          {p.build != null ? `Sudah versi terbaru (${p.build}).` : 'Tidak ada versi lain di server.'}
        </span>
      </div>
    </AppCard>
  );
}

/** Opens the download outside the app; gives the snack bar's text when nothing opened it. */
export async function bukaUnduhan(alamat: string): Promise<string | null> {
  // Only http(s) addresses are handed on; anything else reads as "nothing could open it".
  return (await openUrl(alamat)) ? null : 'Tidak ada aplikasi yang bisa membuka ' + alamat;
}

export function PembaruanScreen() {
  const app = useNotifier(PembaruanApp.instance);
  const [memeriksa, setMemeriksa] = useState(true);
  const tampil = useRef(false);
  const [toast] = useIonToast();

  const periksa = useCallback(async () => {
    setMemeriksa(true);
    await app.periksa();
    if (tampil.current) setMemeriksa(false);
  }, [app]);

  useEffect(() => {
    tampil.current = true;
    void periksa();
    return () => {
      tampil.current = false;
    };
  }, [periksa]);

  const unduh = async () => {
    const pesan = await bukaUnduhan(app.alamatUnduh);
    if (pesan != null && tampil.current) void toast({ message: pesan, duration: 4000 });
  };

  // The page stack wraps each page in its own element, so header and content sit directly in it.
  return (
    <>
      <AppBar
        judul="Pembaruan Aplikasi"
        aksi={
          <TombolAppBar
            label="Periksa lagi"
            ikon={refresh}
            disabled={memeriksa}
            onClick={() => void periksa()}
          />
        }
      />
      <IonContent style={{ fontSize: 14 }}>
        <IsiPembaruan
          memeriksa={memeriksa}
          build={app.build}
          ukuranMb={app.ukuranMb}
          galat={app.galat}
          adaVersiBaru={app.adaVersiBaru}
          alamatUnduh={app.alamatUnduh}
          onUnduh={() => void unduh()}
        />
      </IonContent>
    </>
  );
}

export default PembaruanScreen;
