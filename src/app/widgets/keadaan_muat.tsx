// The states of a screen that loads its content: the load itself, its spinner, its failure with a
// retry, an empty answer, and pull to refresh.
import {
  IonButton,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { tangkapApiError, type HasilMuat } from '../api/api_client';
import { warna } from '../theme/warna';
import { KOTAK_MEMUAT, TEKS_GALAT } from './gaya_bersama';
import { urutanMuat } from './muat_terakhir';

export interface KeadaanMuat<T> {
  nilai: T | null;
  galat: string | null;
}

/**
 * A load routine of which only the latest started call writes its outcome: an earlier load that
 * answers late (a pull while the reload after a closed page still runs) carries older data.
 */
export function pemuatTerakhir<T>(
  ambil: () => Promise<T>,
  tulis: (hasil: HasilMuat<T>) => void,
  masihTampil: () => boolean,
): () => Promise<void> {
  const mulai = urutanMuat();
  return async () => {
    const terbaru = mulai();
    const hasil = await tangkapApiError(ambil());
    if (!terbaru() || !masihTampil()) return;
    tulis(hasil);
  };
}

/**
 * Loads on mount and on each `muat()`; a server error becomes `galat`. `ambil` must be stable
 * (declared outside the component), as the load is made once per mount.
 */
export function useMuatApi<T>(ambil: () => Promise<T>): KeadaanMuat<T> & { muat: () => Promise<void> } {
  const tampil = useRef(false);
  const [keadaan, setKeadaan] = useState<KeadaanMuat<T>>({ nilai: null, galat: null });

  const muat = useMemo(
    () =>
      pemuatTerakhir(
        ambil,
        (hasil) => {
          if (hasil.ok) setKeadaan({ nilai: hasil.nilai, galat: null });
          // A value already loaded stays stored behind the error view.
          else setKeadaan((k) => ({ ...k, galat: hasil.galat }));
        },
        () => tampil.current,
      ),
    [ambil],
  );

  useEffect(() => {
    tampil.current = true;
    void muat();
    return () => {
      tampil.current = false;
    };
  }, [muat]);

  return { ...keadaan, muat };
}

export function MemuatTengah() {
  return (
    <div style={KOTAK_MEMUAT}>
      <IonSpinner name="circular" aria-label="Memuat" />
    </div>
  );
}

export function GalatCobaLagi({
  galat,
  warna,
  onCobaLagi,
}: {
  galat: string;
  warna: string;
  onCobaLagi: () => void;
}) {
  return (
    <div style={{ padding: '24px 20px' }}>
      <div style={{ ...TEKS_GALAT, color: warna }}>{galat}</div>
      <IonButton style={{ marginTop: 14, marginInline: 0 }} onClick={onCobaLagi}>
        Coba lagi
      </IonButton>
    </div>
  );
}

/** A loaded screen's body: the failure with its retry, the spinner before the first answer, or the value. */
export function IsiMuat<T>({
  nilai,
  galat,
  onCobaLagi,
  children,
}: KeadaanMuat<T> & { onCobaLagi: () => void; children: (nilai: T) => ReactNode }) {
  if (galat != null) return <GalatCobaLagi galat={galat} warna={warna.merah} onCobaLagi={onCobaLagi} />;
  if (nilai == null) return <MemuatTengah />;
  return children(nilai);
}

export function TeksKosong({ children }: { children: ReactNode }) {
  return (
    <div style={{ padding: '64px 28px', textAlign: 'center', color: warna.teksRedup, fontSize: 14 }}>
      {children}
    </div>
  );
}

/** Pull to refresh; the indicator stays until the load has ended, however it ended. */
export function TarikMuatUlang({ muat }: { muat: () => Promise<void> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e: RefresherCustomEvent) => void muat().finally(() => e.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
