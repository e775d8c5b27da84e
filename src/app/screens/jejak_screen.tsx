// "Jejak": where one pilgrim went during one day, on the street map, with a point-by-point replay.
import { IonContent, IonSpinner } from '@ionic/react';
import { scanOutline } from 'ionicons/icons';
import { useMemo, type CSSProperties } from 'react';
import { Backend } from '../api/backend';
import { PendampingRepository } from '../api/pendamping_repository';
import {
  cssWarna,
  gradienRute,
  hitungTitikArah,
  campurWarna,
  warnaDariHex,
  warnaPanah,
} from '../services/arah_rute';
import { sekaliBuat, useKendaliLayar } from '../state/use_kendali_layar';
import { AppBar, TombolAppBar } from '../widgets/app_bar';
import { PetaInteraktif, type GarisPeta, type PenandaPeta } from '../widgets/peta_interaktif';
import {
  AMBER,
  CatatanTanpaTitik,
  htmlAkhir,
  htmlAwal,
  htmlPanah,
  htmlPutar,
  KartuGalatJejak,
  LegendaRute,
  PanelAngka,
  PemilihHari,
  UKURAN_KOTAK_PANAH,
  UKURAN_TITIK,
} from './jejak/bagian_jejak';
import { batasiPanah, jalurGambar, potongGradien, ujungTertempuh } from './jejak/hitung_jejak';
import { KendaliJejak } from './jejak/kendali_jejak';
import { nilaiWarna, warna } from '../theme/warna';

/**
 * The layer covers the whole map, so it lets pointer events through and the map can still be
 * dragged beneath it. Content that must react to a tap, such as the error card with its retry
 * button, has to switch pointer events on again.
 */
const DI_ATAS_PETA: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 1100,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  pointerEvents: 'none',
};

export interface JejakScreenProps {
  jamaahId: string;
  /** The app bar's title. */
  nama: string;
}

/**
 * Tapping a marker does nothing here. Being defined outside the component, the function keeps one
 * identity across renders.
 */
const tanpaAksi = () => {};

/**
 * The controller holds the state, and this component turns it into map layers in two stages: a
 * base drawing that depends on the day alone, then the travelled stretch and replay marker that
 * depend on the position too. User actions go back through `muat`, `mainkan`, `geser` and
 * `paskanKamera`.
 */
export function JejakScreen({ jamaahId, nama }: JejakScreenProps) {
  const kendali = useKendaliLayar(
    () =>
      new KendaliJejak(
        sekaliBuat(() => new PendampingRepository(Backend.instance.api)),
        jamaahId,
      ),
  );

  // A failed load leaves the previous answer in place, so the old track can stay visible under the
  // error card.
  const jejak = kendali.jawaban;
  const indeks = kendali.indeks;
  const titik = jejak?.titik ?? [];

  // Depends on the day alone: a running replay changes `indeks` every 120 ms, and the gradient
  // pieces and arrows need not be computed again for it.
  const gambar = useMemo(() => {
    if (!jejak) return null;
    const jalur = jalurGambar(jejak);
    // Inside this callback `warna` is the route's colour and hides the imported theme object of
    // that name, so the white edge below takes its colour from `nilaiWarna`.
    const warna = warnaDariHex(jejak.warna);
    const [awal, akhir] = gradienRute(warna);
    const garis: GarisPeta[] = [];
    // A line needs two points. The white edge goes in before the coloured pieces and is wider, 6.5
    // against 4, which leaves 1.25 showing on each side.
    if (jalur.length >= 2) {
      garis.push({ kunci: 'tepi', titik: jalur, lebar: 6.5, warna: nilaiWarna.putih });
      potongGradien(jalur).forEach((p, i) =>
        garis.push({
          kunci: `rute-${i}`,
          titik: p.titik,
          lebar: 4,
          warna: cssWarna(campurWarna(awal, akhir, p.posisi)),
        }),
      );
    }
    const warnaArah = warnaPanah(warna);
    const penanda: PenandaPeta[] = batasiPanah(hitungTitikArah(jalur)).map((a, i) => ({
      kunci: `arah-${i}`,
      lat: a.lat,
      lng: a.lng,
      html: htmlPanah(a.bearing, warnaArah),
      ukuran: UKURAN_KOTAK_PANAH,
      judul: '',
    }));
    // The start and end markers use the day's own points, whereas the lines and arrows use the
    // path from `jalurGambar`.
    const t = jejak.titik;
    if (t.length > 0)
      penanda.push({
        kunci: 'awal',
        lat: t[0].lat,
        lng: t[0].lng,
        html: htmlAwal(warna),
        ukuran: UKURAN_TITIK,
        judul: 'Titik awal',
        tingkat: 1,
      });
    // With one point the end would cover the start at the same place, so that day gets the start
    // marker alone.
    if (t.length >= 2)
      penanda.push({
        kunci: 'akhir',
        lat: t[t.length - 1].lat,
        lng: t[t.length - 1].lng,
        html: htmlAkhir(),
        ukuran: UKURAN_TITIK,
        judul: 'Titik akhir',
        tingkat: 1,
      });
    return { jalur, warna, garis, penanda };
  }, [jejak]);

  // Adds the amber stretch already replayed on top of the base lines. `ujung` is an index into the
  // drawn path, and slice leaves out its end, hence the + 1: with `ujung` 3 the stretch holds
  // points 0 to 3. At 0 or below there would be at most one point, so the base lines are returned
  // unchanged.
  const garis = useMemo<GarisPeta[]>(() => {
    if (!gambar || !jejak) return [];
    const ujung = ujungTertempuh(jejak, indeks);
    if (gambar.jalur.length < 2 || ujung <= 0) return gambar.garis;
    return [
      ...gambar.garis,
      { kunci: 'tertempuh', titik: gambar.jalur.slice(0, ujung + 1), lebar: 6, warna: cssWarna(AMBER) },
    ];
  }, [gambar, jejak, indeks]);

  // Adds the replay marker at the current point. Its `tingkat` of 2 is above the 1 of the start
  // and end markers, with which it shares a position at both ends of a replay.
  const penanda = useMemo<PenandaPeta[]>(() => {
    if (!gambar || !jejak) return [];
    const p = jejak.titik[indeks];
    // Position -1 means no replay, and an index outside the day's points yields undefined; in both
    // cases the base markers are returned as they are.
    if (indeks < 0 || !p) return gambar.penanda;
    return [
      ...gambar.penanda,
      {
        kunci: 'putar',
        lat: p.lat,
        lng: p.lng,
        html: htmlPutar(),
        ukuran: UKURAN_TITIK,
        judul: 'Posisi putar ulang',
        tingkat: 2,
      },
    ];
  }, [gambar, jejak, indeks]);

  // The day picker depends on the list of days with data and not on points, so a day without
  // points can still be left for another. Retrying passes `hariDiminta`, the day that failed,
  // because the answer on screen may belong to an earlier one. The note about missing points waits
  // until loading has ended without an error; otherwise it would show before the first answer.
  return (
    <>
      <AppBar
        judul={nama}
        aksi={
          <TombolAppBar
            label="Paskan ke rute"
            ikon={scanOutline}
            onClick={() => kendali.paskanKamera(kendali.jawaban?.titik ?? [])}
          />
        }
      />
      <IonContent scrollY={false}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          {jejak && jejak.hari_ada_data.length > 0 && (
            <PemilihHari jejak={jejak} onPilih={(hari) => void kendali.muat({ tanggal: hari })} />
          )}
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <PetaInteraktif
              penanda={penanda}
              garis={garis}
              onTapPenanda={tanpaAksi}
              onKamera={(k) => (kendali.kamera = k)}
            />
            {kendali.memuat && (
              <div style={DI_ATAS_PETA}>
                <IonSpinner name="circular" aria-label="Memuat jejak" />
              </div>
            )}
            {!kendali.memuat && kendali.galat == null && titik.length === 0 && (
              <div style={DI_ATAS_PETA}>
                <CatatanTanpaTitik />
              </div>
            )}
            {kendali.galat != null && (
              <div style={DI_ATAS_PETA}>
                <div style={{ pointerEvents: 'auto', maxWidth: 360 }}>
                  <KartuGalatJejak
                    galat={kendali.galat}
                    onCobaLagi={() => void kendali.muat({ tanggal: kendali.hariDiminta })}
                  />
                </div>
              </div>
            )}
          </div>
          {jejak && gambar && jejak.label != null && titik.length > 0 && (
            <LegendaRute jejak={jejak} warna={gambar.warna} />
          )}
          {jejak && titik.length > 0 && (
            <div style={{ paddingBottom: 'var(--ion-safe-area-bottom, 0px)', background: warna.putih }}>
              <PanelAngka
                jejak={jejak}
                indeks={indeks}
                berputar={kendali.berputar}
                onMainkan={() => kendali.mainkan()}
                onGeser={(v) => {
                  // The range also reports values the screen set itself (a load resets the
                  // position to -1, shown as 0); only a move away from what it shows is the guide's.
                  if (Math.round(v) !== Math.max(0, kendali.indeks)) kendali.geser(v);
                }}
              />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

export default JejakScreen;
