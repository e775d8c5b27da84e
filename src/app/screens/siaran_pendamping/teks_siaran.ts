// Time texts and file names of the voice broadcast screen.
import type { SiaranTerkirim } from '../../api/pendamping_repository';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "MM:SS" of whole seconds (the recording's length). */
export function mmssPanel(detik: number): string {
  const d = Math.max(0, Math.trunc(detik));
  return `${pad2(Math.trunc(d / 60))}:${pad2(d % 60)}`;
}

/** "M:SS" of milliseconds, seconds cut (the seek bar's labels). */
export function mmssProgres(ms: number): string {
  const d = Math.max(0, Math.trunc(ms / 1000));
  return `${Math.trunc(d / 60)}:${pad2(d % 60)}`;
}

/** "DD/MM HH:MM" of a local time. */
export function waktuRiwayat(t: Date): string {
  return `${pad2(t.getDate())}/${pad2(t.getMonth() + 1)} ${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
}

export function judulRiwayat(s: SiaranTerkirim): string {
  return s.rombongan_name !== '' ? s.rombongan_name : 'Rombongan';
}

export function subjudulRiwayat(s: SiaranTerkirim): string {
  const dasar = `${waktuRiwayat(s.sent_at)} · ${s.duration_seconds} detik`;
  return s.sender_name !== '' ? `${dasar} · ${s.sender_name}` : dasar;
}

/** The fetched audio's file name; the server's id can never lead out of the folder. */
export function namaBerkasSiaran(id: string): string {
  return `siaran-${id.replace(/[^A-Za-z0-9_-]/g, '_')}.m4a`;
}

/** The seek bar's value: the dragged one while dragging, else the position; within 0..max. */
export function nilaiProgres(posisiMs: number, durasiMs: number, diseret: number | null): number {
  const maks = Math.max(1, durasiMs);
  return Math.min(maks, Math.max(0, Math.round(diseret ?? posisiMs)));
}
