// Alert ids whose notification ids collide, found by search, for the tests of the alert notifications.
import { idNotifikasi } from './notifikasi_alert';

/** The first `jumlah` keys "al-N" whose hash id is `id`. */
export function kunciDenganId(id: number, jumlah: number): string[] {
  const hasil: string[] = [];
  for (let i = 0; hasil.length < jumlah; i++) if (idNotifikasi(`al-${i}`) === id) hasil.push(`al-${i}`);
  return hasil;
}
