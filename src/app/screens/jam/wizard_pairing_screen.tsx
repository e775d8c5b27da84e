// "Pasangkan Jam": the pairing wizard step by step, then the list of found watches to pick from.
import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import {
  alertCircle,
  checkmarkCircle,
  chevronForward,
  ellipseOutline,
  ellipsisHorizontalCircle,
  watch,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { JamPendamping, type JamDitemukan } from '../../state/jam_pendamping';
import { useNotifier } from '../../state/use_notifier';
import {
  berurutan,
  HasilLangkah,
  JUDUL_LANGKAH,
  KeadaanLangkah,
  URUTAN_LANGKAH,
  operasiJam,
  WizardPairing,
  type LangkahPairing,
  type OperasiPairing,
} from '../../state/wizard_pairing';
import { AppBar } from '../../widgets/app_bar';
import { AppCard } from '../../widgets/app_card';
import { Navigasi, push } from '../../widgets/nav';
import { SectionTitle } from '../../widgets/section_title';
import { TOMBOL_BARIS } from '../../widgets/tombol_baris';
import { WARNA } from './aksi_jam';
import { warna } from '../../theme/warna';

/**
 * Typed as a Record over the enum, so a state added to `KeadaanLangkah` does not compile until it
 * has an icon and a colour here.
 */
const IKON: Record<KeadaanLangkah, { ikon: string; warna: string }> = {
  [KeadaanLangkah.belum]: { ikon: ellipseOutline, warna: WARNA.abu },
  [KeadaanLangkah.berjalan]: { ikon: ellipsisHorizontalCircle, warna: WARNA.oranye },
  [KeadaanLangkah.berhasil]: { ikon: checkmarkCircle, warna: WARNA.hijau },
  [KeadaanLangkah.gagal]: { ikon: alertCircle, warna: WARNA.merah },
};

/**
 * Each word is used twice by `BarisLangkah`: as the `data-keadaan` attribute and as the icon's
 * spoken label. Changing one therefore changes both what a screen reader says and what a selector
 * on the attribute finds.
 */
const NAMA_KEADAAN: Record<KeadaanLangkah, string> = {
  [KeadaanLangkah.belum]: 'belum',
  [KeadaanLangkah.berjalan]: 'berjalan',
  [KeadaanLangkah.berhasil]: 'berhasil',
  [KeadaanLangkah.gagal]: 'gagal',
};

export function BarisLangkah({ langkah, hasil }: { langkah: LangkahPairing; hasil: HasilLangkah }) {
  const k = IKON[hasil.keadaan];
  return (
    <li
      data-testid={`langkah-${langkah}`}
      data-keadaan={NAMA_KEADAAN[hasil.keadaan]}
      style={{ display: 'flex', gap: 12, alignItems: 'flex-start', padding: '10px 0' }}
    >
      <IonIcon
        icon={k.ikon}
        aria-label={NAMA_KEADAAN[hasil.keadaan]}
        style={{ flex: 'none', fontSize: 22, color: k.warna }}
      />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ fontSize: 14.5, fontWeight: 700, color: warna.teksUtama }}>
          {JUDUL_LANGKAH[langkah]}
        </div>
        {hasil.pesan !== null && (
          <div style={{ marginTop: 3, fontSize: 13.5, color: k.warna }}>{hasil.pesan}</div>
        )}
        {hasil.saran !== null && (
          <div style={{ marginTop: 3, fontSize: 12.5, color: WARNA.abu }}>{hasil.saran}</div>
        )}
      </div>
    </li>
  );
}

function KartuJamDitemukan({ jam, onPilih }: { jam: JamDitemukan; onPilih: () => void }) {
  return (
    <AppCard padding={0} style={{ overflow: 'hidden', marginBottom: 8 }}>
      <button
        type="button"
        className="ion-activatable"
        onClick={onPilih}
        style={{ ...TOMBOL_BARIS, gap: 12, padding: '14px 16px', background: 'none' }}
      >
        <IonIcon icon={watch} aria-hidden="true" style={{ flex: 'none', fontSize: 22, color: WARNA.hijau }} />
        <span style={{ flex: 1, fontSize: 14.5, fontWeight: 700, color: warna.teksUtama }}>{jam.name}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ flex: 'none', color: WARNA.abu }} />
        <IonRippleEffect />
      </button>
    </AppCard>
  );
}

/** The wizard's steps and, once watches were found and none connected yet, the list to pick from. */
export function IsiWizard({ w, onPilih }: { w: WizardPairing; onPilih: (jam: JamDitemukan) => void }) {
  useNotifier(w);
  return (
    <div style={{ padding: '16px 16px 28px' }}>
      <p style={{ margin: '0 0 10px', fontSize: 13.5, color: warna.teksRedup }}>
        Ikuti langkahnya satu per satu. Kalau ada yang gagal, layar ini akan menyebutkan langkah mana dan apa
        yang bisa dicoba.
      </p>
      <AppCard padding="4px 16px">
        <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {URUTAN_LANGKAH.map((l) => (
            <BarisLangkah key={l} langkah={l} hasil={w.hasilDari(l)} />
          ))}
        </ol>
      </AppCard>
      {w.ditemukan.length > 0 && !w.selesai && (
        <div style={{ marginTop: 18 }}>
          <SectionTitle title="Pilih jam Anda:" />
          {w.ditemukan.map((j) => (
            <KartuJamDitemukan key={j.mac} jam={j} onPilih={() => onPilih(j)} />
          ))}
        </div>
      )}
    </div>
  );
}

// Shared by every wizard of the process: a wizard left midway must not overlap the next one.
const pindaiBerurutan = berurutan(() => JamPendamping.instance.pindai());
const sambungBerurutan = berurutan((j: JamDitemukan) => JamPendamping.instance.sambung(j));

/** The watch state's operations as each new wizard gets them. */
export function operasiPairing(): OperasiPairing {
  return { ...operasiJam(JamPendamping.instance), pindai: pindaiBerurutan, sambung: sambungBerurutan };
}

export interface WizardPairingScreenProps {
  /** Told just before the screen closes itself after a watch connected. */
  onTersambung?: () => void;
}

export function WizardPairingScreen({ onTersambung }: WizardPairingScreenProps) {
  const [w, setW] = useState<WizardPairing | null>(null);
  const tampil = useRef(false);

  useEffect(() => {
    tampil.current = true;
    // Each opening is a new run; there is no retry inside one wizard.
    const baru = new WizardPairing(operasiPairing());
    setW(baru);
    baru.jalankan().catch((e: unknown) => console.warn('wizard pairing berhenti', e));
    return () => {
      tampil.current = false;
      baru.dispose();
    };
  }, []);

  const pilih = async (jam: JamDitemukan) => {
    if (!w) return;
    // Only the tap that connected closes the screen; a late second tap must not pop the page below.
    if (!(await w.pilih(jam)) || !tampil.current) return;
    onTersambung?.();
    await Navigasi.instance.tutup();
  };

  return (
    <>
      <AppBar judul="Pasangkan Jam" />
      <IonContent>
        {w && (
          <IsiWizard
            w={w}
            onPilih={(j) => void pilih(j).catch((e: unknown) => console.warn('pairing gagal', e))}
          />
        )}
      </IonContent>
    </>
  );
}

/** Opens the wizard; true when it closed after a watch connected, false when the guide went back. */
export async function bukaWizardPairing(): Promise<boolean> {
  // The flag starts false and only the callback sets it. `push` has to resolve on closing, not on
  // opening, since the value is read right after it: going back leaves it false, a connected watch
  // makes it true.
  let tersambung = false;
  await push(<WizardPairingScreen onTersambung={() => (tersambung = true)} />);
  return tersambung;
}

export default WizardPairingScreen;
