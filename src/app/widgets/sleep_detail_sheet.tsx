// The phase sheet of the guide's own sleep: one row per phase in the watch's order.
import { IonContent, IonModal } from '@ionic/react';
import type { SleepSummary } from '../../core/data/sleep_models';
import { ISI_SHEET_PUTIH, SHEET_PUTIH } from './gaya_sheet';
import { warna } from '../theme/warna';
import { JUDUL_LEMBAR } from './gaya_bersama';

/**
 * The keys are the phase types carried in `summary.phases`. `Record<number, …>` makes TypeScript
 * treat every lookup as found, although a number missing here gives undefined at run time, so read
 * the table through `faseTidur`.
 */
const FASE: Record<number, { nama: string; warna: string }> = {
  0: { nama: 'Bangun', warna: warna.faseBangun },
  1: { nama: 'Tidur Ringan', warna: warna.faseRingan },
  2: { nama: 'Tidur Nyenyak', warna: warna.hijau },
  3: { nama: 'REM', warna: warna.faseRem },
};
const FASE_LAIN = { nama: 'Fase ?', warna: warna.faseLain };

/**
 * Gives the name and colour for one phase type, with a fallback for a type the table lacks: 2
 * gives 'Tidur Nyenyak', while 7 gives 'Fase ?' in its own colour, so the row still appears and
 * the numbering has no gap.
 */
export function faseTidur(type: number): { nama: string; warna: string } {
  return FASE[type] ?? FASE_LAIN;
}

/** The sheet's list: the header, then the phases numbered from 1. */
export function SleepPhaseList({ summary }: { summary: SleepSummary }) {
  return (
    <div>
      <div style={{ marginBottom: 16 }}>
        <h2 style={JUDUL_LEMBAR}>Rincian Fase Tidur</h2>
        <p style={{ margin: '6px 0 0', fontSize: 12.5, color: warna.teksSamar }}>
          Urutan fase dari data smartwatch. Durasi per-fase akurat, tapi jam mulai/selesai pasti belum bisa
          ditampilkan (SDK vendor tidak dokumentasikan referensi waktunya).
        </p>
      </div>
      <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {summary.phases.map((p, i) => {
          // Looked up once per row, so the dot's colour and the name come from the same entry.
          const f = faseTidur(p.type);
          return (
            <li
              key={i}
              data-testid="fase-tidur"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '10px 0',
                borderTop: i > 0 ? `1px solid ${warna.garis}` : undefined,
              }}
            >
              <span
                aria-hidden="true"
                style={{ width: 10, height: 10, borderRadius: 5, background: f.warna, flex: 'none' }}
              />
              <span style={{ flex: 1 }}>{`${i + 1}. ${f.nama}`}</span>
              <span style={{ fontWeight: 600 }}>{`${p.totalTime} menit`}</span>
            </li>
          );
        })}
      </ol>
    </div>
  );
}

/** Opens as a bottom sheet at three quarters of the screen while `summary` is set. */
export function SleepDetailSheet({
  summary,
  onClose,
}: {
  /**
   * This alone decides whether the sheet is open, so the owner has to set it back to null in
   * `onClose`; otherwise `isOpen` stays true after the sheet has gone.
   */
  summary: SleepSummary | null;
  onClose: () => void;
}) {
  // The 0 breakpoint lets a downward drag close the sheet, and 0.75 is the highest it can be
  // pulled. The list is built only for a non-null summary, so `SleepPhaseList` needs no null
  // check.
  return (
    <IonModal
      isOpen={summary !== null}
      onDidDismiss={onClose}
      breakpoints={[0, 0.75]}
      initialBreakpoint={0.75}
      style={SHEET_PUTIH}
    >
      <IonContent style={ISI_SHEET_PUTIH}>{summary && <SleepPhaseList summary={summary} />}</IonContent>
    </IonModal>
  );
}
