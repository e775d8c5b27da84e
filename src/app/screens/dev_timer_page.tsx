// Development page: the city and region sheets on their own, until the screens that open them exist.
import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { defaultCity, type PrayerCity } from '../../core/prayer/cities';
import type { Wilayah } from '../../core/prayer/kalvoran_api';
import { useCityPicker } from '../widgets/city_picker';
import { ScreenHeader } from '../widgets/screen_header';
import { usePilihWilayah } from '../widgets/wilayah_picker';

/**
 * Each picker hook returns a pair: an element that has to be rendered in the page, and a function
 * that takes the current choice and returns a promise. A result goes into local state only when it
 * is truthy, so a null or undefined result leaves the earlier choice standing.
 */
export default function DevTimerPage() {
  const [kota, setKota] = useState<PrayerCity>(defaultCity);
  // Null until a region is chosen; the page then shows '-' and hands null to the picker as the
  // current choice.
  const [wilayah, setWilayah] = useState<Wilayah | null>(null);
  const [sheetKota, showCityPicker] = useCityPicker();
  const [sheetWilayah, pilihWilayah] = usePilihWilayah();
  return (
    <IonContent>
      <ScreenHeader title="Pemilih lokasi" />
      <div style={{ padding: '0 20px' }}>
        <p data-testid="kota-terpilih">{kota.name}</p>
        <IonButton
          expand="block"
          fill="outline"
          onClick={() => void showCityPicker(kota).then((c) => c && setKota(c))}
        >
          Pilih kota
        </IonButton>
        <p data-testid="wilayah-terpilih">{wilayah?.label ?? '-'}</p>
        <IonButton
          expand="block"
          fill="outline"
          onClick={() => void pilihWilayah(wilayah).then((w) => w && setWilayah(w))}
        >
          Pilih wilayah
        </IonButton>
      </div>
      {sheetKota}
      {sheetWilayah}
    </IonContent>
  );
}
