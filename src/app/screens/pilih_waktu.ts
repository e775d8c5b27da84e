// The time-of-day picker of the reminder screens: the platform's own time input in a dialog.
import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';

export interface JamMenit {
  jam: number;
  menit: number;
}

const dua = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" of an hour and minute. */
export function teksJamMenit(jam: number, menit: number): string {
  return `${dua(jam)}:${dua(menit)}`;
}

/** Reads "HH:MM" (seconds allowed); anything else is none. */
export function bacaJamMenit(teks: unknown): JamMenit | null {
  if (typeof teks !== 'string') return null;
  const m = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(teks.trim());
  if (!m) return null;
  const jam = Number(m[1]);
  const menit = Number(m[2]);
  return jam < 24 && menit < 60 ? { jam, menit } : null;
}

/** Opens the picker preset to `awal`; resolves with the picked time, or none when cancelled. */
export function usePilihWaktu(): (judul: string, awal: JamMenit) => Promise<JamMenit | null> {
  const [present] = useIonAlert();
  return useCallback(
    (judul, awal) =>
      new Promise<JamMenit | null>((selesai) => {
        void present({
          header: judul,
          inputs: [
            {
              name: 'waktu',
              type: 'time',
              value: teksJamMenit(awal.jam, awal.menit),
              attributes: { 'aria-label': judul },
            },
          ],
          buttons: [
            { text: 'Batal', role: 'cancel' },
            { text: 'OK', role: 'confirm' },
          ],
          onDidDismiss: (e) => {
            const d = e.detail as { role?: string; data?: { values?: Record<string, unknown> } };
            selesai(d.role === 'confirm' ? bacaJamMenit(d.data?.values?.waktu) : null);
          },
        });
      }),
    [present],
  );
}
