// Tells the guide, once per run, that the phone's storage refused the settings.
import { useEffect } from 'react';
import { prefs } from '../../platform/preferences';
import { useSnackBar } from './snack_bar';

export const TEKS_GAGAL_SIMPAN =
  'Pengaturan tidak dapat disimpan di ponsel ini. Perubahan hanya berlaku sampai aplikasi ditutup.';

let sudahDiberitahu = false;

export function PemberitahuanSimpan() {
  const snack = useSnackBar();
  useEffect(() => {
    const store = prefs();
    const beritahu = () => {
      if (sudahDiberitahu) return;
      sudahDiberitahu = true;
      snack(TEKS_GAGAL_SIMPAN, 6000);
    };
    // A write may have been refused during start-up, before this was shown.
    if (store.gagalSimpan) beritahu();
    return store.saatGagalSimpan(beritahu);
  }, [snack]);
  return null;
}
