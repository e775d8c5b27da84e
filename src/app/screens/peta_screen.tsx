// "Peta Jamaah": every pilgrim's latest position on a street map, refreshed every 20 s.
import { IonContent, IonModal } from '@ionic/react';
import { refresh, scanOutline } from 'ionicons/icons';
import { useCallback, useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import { Backend } from '../api/backend';
import {
  PendampingRepository,
  type BarisPantau,
  type PetaLive,
  type TitikLive,
} from '../api/pendamping_repository';
import { sekaliBuat, useKendaliLayar } from '../state/use_kendali_layar';
import { useMasihTampil } from '../state/use_masih_tampil';
import { AppBar, TombolAppBar } from '../widgets/app_bar';
import { bukaHalaman } from '../widgets/nav';
import { PetaInteraktif, type PenandaPeta } from '../widgets/peta_interaktif';
import { DetailJamaahScreen } from './detail_jamaah_screen';
import { JejakScreen } from './jejak_screen';
import {
  DaftarTanpaPosisi,
  htmlPenanda,
  IsiLembarPenanda,
  KartuGalatPeta,
  PanelBawah,
  UKURAN_PENANDA,
} from './peta/bagian_peta';
import { cariBarisPantau, KendaliPeta } from './peta/kendali_peta';
import { namaTampil } from './peta/teks_peta';
import { ISI_SHEET_PUTIH, SHEET_PUTIH } from '../widgets/gaya_sheet';

export { sebabTanpaPosisi, usiaRingkas } from './peta/teks_peta';

/**
 * Both pages can be swapped by the caller. Each function only builds the element; the screen opens
 * it through `bukaHalaman`.
 */
export interface PetaScreenProps {
  /** The pilgrim detail page of one monitored pilgrim. */
  halamanDetail?: (baris: BarisPantau) => ReactElement;
  /** The track replay page of one pilgrim, titled with the marker's name. */
  halamanJejak?: (jamaahId: string, nama: string) => ReactElement;
}

/**
 * The detail page needs a whole `BarisPantau`, which a marker does not carry, so a lookup comes
 * first. The track page manages with the id and name that the marker already has.
 */
const detailJamaah = (baris: BarisPantau) => <DetailJamaahScreen jamaah={baris} />;
const jejakJamaah = (jamaahId: string, nama: string) => <JejakScreen jamaahId={jamaahId} nama={nama} />;

/**
 * Shared by the error card and the bottom panel, which each add their own `top` or `bottom`. The
 * `zIndex` is there to keep them drawn over the map.
 */
const DI_ATAS_PETA: CSSProperties = { position: 'absolute', left: 12, right: 12, zIndex: 1100 };

/**
 * Draws whatever `KendaliPeta` currently holds: answer, error or both. Local state covers only the
 * two sheets, and each sheet is open exactly while its state is not null.
 */
export function PetaScreen({ halamanDetail = detailJamaah, halamanJejak = jejakJamaah }: PetaScreenProps) {
  const tampil = useMasihTampil();
  // `KendaliPeta` takes a function and calls it at each load instead of being handed a repository.
  const kendali = useKendaliLayar(
    () => new KendaliPeta(sekaliBuat(() => new PendampingRepository(Backend.instance.api))),
  );
  // Holds the answer that was on screen at the tap, so a refresh every 20 s does not change the
  // list while it is being read.
  const [lembarHilang, setLembarHilang] = useState<PetaLive | null>(null);
  const [dipilih, setDipilih] = useState<TitikLive | null>(null);

  const jawaban = kendali.jawaban;
  // Rebuilt only when the answer object changes. A failed refresh keeps the same object, so the
  // marker array handed to the map stays the same as well. Without an answer the list is empty.
  const penanda = useMemo<PenandaPeta[]>(
    () =>
      (jawaban?.locations ?? []).map((t, i) => ({
        kunci: String(i),
        lat: t.lat,
        lng: t.lng,
        html: htmlPenanda(t, jawaban?.ambang_posisi_menit ?? 0),
        ukuran: UKURAN_PENANDA,
        judul: namaTampil(t),
      })),
    [jawaban],
  );

  const onTapPenanda = useCallback(
    (kunci: string) => {
      // Turns the marker key back into an index: key "3" is `locations[3]`. Keys mean something
      // only within one answer, so markers and handler must both depend on the same `jawaban`. An
      // index past the end gives undefined and opens nothing.
      const t = jawaban?.locations[Number(kunci)];
      if (t) setDipilih(t);
    },
    [jawaban],
  );

  // Closes the sheet before the lookup starts, so it does not stay open while the list loads. When
  // the lookup yields null, nothing opens.
  const bukaDetail = async (t: TitikLive) => {
    setDipilih(null);
    const baris = await cariBarisPantau(Backend.instance.pendamping, t.jamaah_id);
    // Read after the await on purpose: the user may have left the screen meanwhile, and then no
    // page must open on top of another one.
    if (baris && tampil.current) await bukaHalaman(halamanDetail(baris));
  };

  // Needs no lookup and so no check that the screen is still shown: the page opens within the same
  // tap. Its title uses the same fallback as the marker, the pilgrim number when the name is
  // empty.
  const bukaJejak = (t: TitikLive) => {
    setDipilih(null);
    void bukaHalaman(halamanJejak(t.jamaah_id, namaTampil(t)));
  };

  // The error card and the bottom panel have separate conditions. After a failed refresh both
  // show; if the first load fails only the card does; before the first load finishes there is
  // neither.
  return (
    <>
      <AppBar
        judul="Peta Jamaah"
        aksi={
          <>
            <TombolAppBar label="Muat ulang" ikon={refresh} onClick={() => void kendali.muat()} />
            <TombolAppBar
              label="Paskan ke semua jamaah"
              ikon={scanOutline}
              onClick={() => kendali.paskanSemua()}
            />
          </>
        }
      />
      <IonContent scrollY={false}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <PetaInteraktif
            penanda={penanda}
            onTapPenanda={onTapPenanda}
            onKamera={(k) => (kendali.kamera = k)}
          />
          {kendali.galat != null && (
            <div style={{ ...DI_ATAS_PETA, top: 12 }}>
              <KartuGalatPeta galat={kendali.galat} onCobaLagi={() => void kendali.muat()} />
            </div>
          )}
          {jawaban && (
            <div style={{ ...DI_ATAS_PETA, bottom: 'calc(12px + var(--ion-safe-area-bottom, 0px))' }}>
              <PanelBawah jawaban={jawaban} onLihatHilang={() => setLembarHilang(jawaban)} />
            </div>
          )}
        </div>
        <IonModal
          isOpen={lembarHilang !== null}
          onDidDismiss={() => setLembarHilang(null)}
          breakpoints={[0, 0.6, 1]}
          initialBreakpoint={0.6}
          style={SHEET_PUTIH}
        >
          <IonContent style={ISI_SHEET_PUTIH}>
            {lembarHilang && <DaftarTanpaPosisi daftar={lembarHilang.tanpa_posisi} />}
          </IonContent>
        </IonModal>
        <IonModal
          isOpen={dipilih !== null}
          onDidDismiss={() => setDipilih(null)}
          breakpoints={[0, 0.35]}
          initialBreakpoint={0.35}
          style={SHEET_PUTIH}
        >
          <IonContent style={ISI_SHEET_PUTIH}>
            {dipilih && (
              <IsiLembarPenanda
                titik={dipilih}
                onDetail={() => void bukaDetail(dipilih)}
                onJejak={() => bukaJejak(dipilih)}
              />
            )}
          </IonContent>
        </IonModal>
      </IonContent>
    </>
  );
}

export default PetaScreen;
