// Development page: the daily-worship screens of the watch menu, until the menu opens them itself.
import { IonButton, IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { push } from '../widgets/nav';
import { ScreenHeader } from '../widgets/screen_header';
import { AsmaulHusnaScreen } from './asmaul_husna_screen';
import { KalenderHijriahScreen } from './kalender_hijriah_screen';
import { ObatScreen } from './obat_screen';
import { TasbihScreen } from './tasbih_screen';

/**
 * Each entry pairs a button title with a function, so a screen element is made only when its
 * button is pressed. The title is also the React key and must stay unique.
 */
const LAYAR: readonly [string, () => ReactElement][] = [
  ['Tasbih', () => <TasbihScreen />],
  ['Pengingat Obat', () => <ObatScreen />],
  ['Asmaul Husna', () => <AsmaulHusnaScreen />],
  ['Kalender Hijriah', () => <KalenderHijriahScreen />],
];

/**
 * Draws one button per entry in list order; adding a screen takes only a new entry above. A push
 * that fails is logged, and the page stays as it was.
 */
export default function DevIbadahPage() {
  return (
    <IonContent>
      <ScreenHeader title="Ibadah harian" />
      <div style={{ padding: '0 20px' }}>
        {LAYAR.map(([judul, layar]) => (
          <IonButton
            key={judul}
            expand="block"
            fill="outline"
            onClick={() => void push(layar()).catch((e: unknown) => console.warn('membuka halaman', e))}
          >
            {judul}
          </IonButton>
        ))}
      </div>
    </IonContent>
  );
}
