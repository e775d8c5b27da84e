// Android's back button: the top sheet, dialog or menu closes first, then the top page.
import { menuController } from '@ionic/core/components';
import { delay } from '../../platform/clock';
import { Navigasi } from './nav';

const OVERLAY = [
  'ion-modal',
  'ion-alert',
  'ion-popover',
  'ion-action-sheet',
  'ion-loading',
  'ion-picker-legacy',
]
  .map((t) => `${t}:not(.overlay-hidden)`)
  .join(', ');

interface ElemenOverlay extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlay shown above every other: Ionic stacks them by z-index in the order they opened. */
function overlayTeratas(): ElemenOverlay | null {
  let atas: ElemenOverlay | null = null;
  let z = -Infinity;
  for (const el of document.querySelectorAll<ElemenOverlay>(OVERLAY)) {
    const zi = Number.parseInt(el.style.zIndex, 10) || 0;
    if (zi >= z) [atas, z] = [el, zi];
  }
  return atas;
}

/** One press of the back button; false when only the first page is left. */
export async function tanganiTombolKembali(): Promise<boolean> {
  const overlay = overlayTeratas();
  if (overlay) {
    // A dialog that must be answered keeps the press, so nothing moves beneath it.
    if (overlay.backdropDismiss !== false) await overlay.dismiss(undefined, 'backdrop');
    return true;
  }
  // Shown is enough: a menu still sliding in counts as open, and closes once it is in.
  const menu = document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
  if (menu) {
    for (let i = 0; i < 20 && (await menuController.isAnimating()); i++) await delay(50);
    await menu.close();
    return true;
  }
  return Navigasi.instance.tutup();
}
