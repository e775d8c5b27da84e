// What the pick sheets (city, region) share: the opener, the bottom-sheet shell and the search field's look.
import { IonContent, IonIcon, IonModal } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { warna } from '../theme/warna';

/** An open pick sheet's state: what it was opened with (null while closed), and how it ends. */
export interface SheetPilihan<A, T> {
  buka: { nilai: A } | null;
  /** Ends with the tapped value. */
  pilih: (v: T) => void;
  /** Ends with whatever was picked so far, none when dismissed. */
  tutup: () => void;
}

/**
 * The opener of a pick sheet: call it with the current value; it resolves with the tapped value,
 * or null when the sheet is dismissed.
 */
export function useSheetPilihan<A, T>(): [SheetPilihan<A, T>, (nilai: A) => Promise<T | null>] {
  const [buka, setBuka] = useState<{ nilai: A } | null>(null);
  const selesai = useRef<((v: T | null) => void) | null>(null);
  const pilihan = useRef<T | null>(null);

  const bukaSheet = useCallback((nilai: A) => {
    // A sheet already open answers none before the new one replaces it.
    selesai.current?.(null);
    pilihan.current = null;
    setBuka({ nilai });
    return new Promise<T | null>((r) => (selesai.current = r));
  }, []);

  const tutup = () => {
    const r = selesai.current;
    selesai.current = null;
    setBuka(null);
    r?.(pilihan.current);
  };

  const pilih = (v: T) => {
    pilihan.current = v;
    tutup();
  };

  return [{ buka, pilih, tutup }, bukaSheet];
}

/** The bottom sheet around a pick list; its content lives only while the sheet is open. */
export function SheetPilihanModal<A, T>({
  sheet,
  tinggi,
  handle,
  style,
  isiStyle,
  testId,
  children,
}: {
  sheet: SheetPilihan<A, T>;
  /** The one open breakpoint. */
  tinggi: number;
  handle?: boolean;
  style: CSSProperties;
  isiStyle?: CSSProperties;
  testId: string;
  children: (nilai: A) => ReactNode;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      isOpen={sheet.buka !== null}
      initialBreakpoint={tinggi}
      breakpoints={[0, tinggi]}
      handle={handle}
      style={style}
      onDidDismiss={sheet.tutup}
      // The modal takes the focus while presenting, so the field gets it once the sheet is up.
      onDidPresent={() => modal.current?.querySelector('input')?.focus()}
      ref={modal}
      data-testid={testId}
    >
      <IonContent scrollY={false} style={isiStyle}>
        {/* Below its top breakpoint the sheet keeps its full height and is only pushed down, so the
            content is cut to the visible part; else a list's last rows stay off screen. */}
        <div style={{ height: `${tinggi * 100}%` }}>{sheet.buka && children(sheet.buka.nilai)}</div>
      </IonContent>
    </IonModal>
  );
}

/** The search field's box, its input and its leading icon. */
export const KOLOM_CARI: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  border: `1px solid ${warna.garisSheet}`,
  borderRadius: 12,
  padding: '8px 12px',
};
export const INPUT_CARI: CSSProperties = {
  flex: 1,
  border: 0,
  outline: 'none',
  fontSize: 15,
  background: 'transparent',
};

export function IkonCari() {
  return <IonIcon icon={search} aria-hidden="true" style={{ color: warna.teksSamar }} />;
}
