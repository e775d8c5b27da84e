// "Asmaul Husna": the names whose texts the organiser has released on the server; nothing is cached.
import { IonContent, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AsmaulHusnaRepository, type NamaAllah } from '../../core/api/asmaul_husna_repository';
import { Backend } from '../api/backend';
import { useMasihTampil } from '../state/use_masih_tampil';
import { AppBar } from '../widgets/app_bar';
import { AppCard } from '../widgets/app_card';
import { TarikMuatUlang } from '../widgets/keadaan_muat';
import { warna } from '../theme/warna';

/**
 * The closing card appears while fewer complete names than this are present. Its sentence spells
 * out its own "99", so the two have to be changed together.
 */
const JUMLAH_NAMA = 99;

/**
 * Expects an entry that passed the lengkap filter: the Arabic text and the meaning are drawn
 * without a null check, whereas the Latin form and the source are left out when null.
 */
function KartuNama({ n }: { n: NamaAllah }) {
  return (
    <AppCard className="kartu-nama" padding={14}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <div
          style={{
            flex: 'none',
            width: 32,
            height: 32,
            borderRadius: 16,
            background: warna.latarHijauPucat,
            color: warna.hijau,
            fontWeight: 800,
            fontSize: 12.5,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {n.nomor}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            dir="rtl"
            lang="ar"
            style={{ textAlign: 'right', fontFamily: 'Amiri, serif', fontSize: 24, lineHeight: 1.6 }}
          >
            {n.teksArab}
          </div>
          {n.latin != null && <div style={{ fontWeight: 800, color: warna.hijau }}>{n.latin}</div>}
          <div>{n.terjemahan}</div>
          {n.sumber != null && (
            <div
              style={{ fontSize: 11.5, color: warna.teksSamar, marginTop: 2 }}
            >{`Sumber: ${n.sumber}`}</div>
          )}
        </div>
      </div>
    </AppCard>
  );
}

/**
 * Null nama means no load has succeeded yet; an empty array is a successful answer without names.
 */
export interface IsiAsmaulHusnaProps {
  nama: readonly NamaAllah[] | null;
  galat: string | null;
}

/** The list for one state of the load, in its order of precedence. */
export function IsiAsmaulHusna({ nama, galat }: IsiAsmaulHusnaProps) {
  // A failed load hides the names too, even when nama still holds an earlier list.
  if (galat != null) {
    return (
      <AppCard className="kartu-galat" color={warna.latarMerahGalat}>
        <span style={{ color: warna.merahGelap }}>{`Daftar belum bisa diambil dari server: ${galat}`}</span>
      </AppCard>
    );
  }
  // Must precede the filter below, which needs an array.
  if (nama == null) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <IonSpinner name="circular" aria-label="Memuat" />
      </div>
    );
  }
  // From here on only complete names count, so an empty answer and one made up solely of
  // unfinished entries both lead to the "not available yet" card.
  const lengkap = nama.filter((n) => n.lengkap);
  if (lengkap.length === 0) {
    return (
      <AppCard className="kartu-kosong">
        <div style={{ fontWeight: 800, marginBottom: 6 }}>Teksnya belum tersedia</div>
        <div>
          Teks Asmaul Husna sedang disiapkan dan diperiksa oleh penyelenggara. Aplikasi sengaja tidak
          menampilkan teks keagamaan yang belum divalidasi. Daftar ini akan terisi sendiri begitu teksnya
          diterbitkan — tidak perlu memperbarui aplikasi.
        </div>
      </AppCard>
    );
  }
  // The heading and the closing card use the same filtered count: 98 complete names give "98 nama
  // tersedia" plus the card, 99 give no card. The index in each key keeps keys distinct if a
  // number is repeated.
  return (
    <>
      <div data-testid="jumlah-nama" style={{ fontSize: 12.5, color: warna.teksSamar, padding: '0 2px' }}>
        {`${lengkap.length} nama tersedia`}
      </div>
      {lengkap.map((n, i) => (
        <KartuNama key={`${n.nomor}-${i}`} n={n} />
      ))}
      {lengkap.length < JUMLAH_NAMA && (
        <AppCard className="kartu-sebagian" color={warna.latarHijauInfo}>
          {`Sebagian teks masih dalam pemeriksaan penyelenggara. Yang sudah diperiksa berjumlah ${lengkap.length} dari 99.`}
        </AppCard>
      )}
    </>
  );
}

/**
 * A repository passed in is used instead of the one built from Backend.
 */
export interface AsmaulHusnaScreenProps {
  repo?: AsmaulHusnaRepository;
}

/**
 * Loads the names on mount and again on each pull, and hands the outcome to IsiAsmaulHusna as two
 * separate states, the list and the error.
 */
export function AsmaulHusnaScreen({ repo: repoAwal }: AsmaulHusnaScreenProps) {
  // The ref keeps the repository from the first render, so a different repo prop later has no
  // effect. When none is given it stays null until muat creates one.
  const repo = useRef<AsmaulHusnaRepository | null>(repoAwal ?? null);
  const [nama, setNama] = useState<readonly NamaAllah[] | null>(null);
  const [galat, setGalat] = useState<string | null>(null);
  const tampil = useMasihTampil();
  // The list holds nothing focusable: its scroll area takes the focus, so keys can scroll it too.
  const gulirDenganTombol = useCallback((el: HTMLIonContentElement | null) => {
    // React calls the ref with null on unmount, and the optional chain then skips the whole
    // promise. The scroll element is only available asynchronously, hence the then.
    void el?.getScrollElement().then((gulir) => {
      gulir.tabIndex = 0;
    });
  }, []);

  // Shared by the first load and the pull. A failure of ambil ends up in galat instead of being
  // rethrown to the caller.
  const muat = useCallback(async () => {
    // Creates the default repository on the first load and reuses it afterwards; Backend is not
    // touched when one was supplied.
    const r = (repo.current ??= new AsmaulHusnaRepository(Backend.instance.api));
    try {
      const hasil = await r.ambil();
      // The screen may have gone while the request was under way; its result is then dropped.
      if (!tampil.current) return;
      setNama(hasil);
      // The error is cleared only here, after a success, so the error card stays up while a retry
      // is still running.
      setGalat(null);
    } catch (e) {
      // A late failure is dropped in the same way as a late result.
      if (!tampil.current) return;
      // The list stays as it was; the error card takes its place until a pull succeeds.
      setGalat(String(e));
    }
  }, [tampil]);

  useEffect(() => {
    void muat();
  }, [muat]);

  return (
    <>
      <AppBar judul="Asmaul Husna" />
      <IonContent ref={gulirDenganTombol} style={{ fontSize: 14 }}>
        <TarikMuatUlang muat={muat} />
        <div style={{ padding: '16px 20px 28px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <IsiAsmaulHusna nama={nama} galat={galat} />
        </div>
      </IonContent>
    </>
  );
}

export default AsmaulHusnaScreen;
