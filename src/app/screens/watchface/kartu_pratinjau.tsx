// The preview card: the chosen design with a mock clock and sample slots, redrawn on every step of
// the animation (only this card follows the animation).
import { useMemo } from 'react';
import { useNotifier } from '../../state/use_notifier';
import { AppCard } from '../../widgets/app_card';
import type { KeadaanWatchface } from './keadaan_watchface';
import { KanvasDesain } from './kanvas_desain';
import { lukisPratinjau } from './lukis_pratinjau';
import { warna, bayang } from '../../theme/warna';

/**
 * Width of the preview in layout units, independent of the watch's pixel width; the height follows
 * from the watch's proportions.
 */
export const LEBAR_PRATINJAU = 190;

/**
 * Draws the selected design at a fixed width in the proportions of the watch's screen, with the
 * current layout choices.
 */
export function KartuPratinjau({ k }: { k: KeadaanWatchface }) {
  // Subscribes this card to the animation, so a step redraws it without the rest of the screen
  // having to follow.
  useNotifier(k.anim);
  const design = k.selected;
  const { timePosition, topContent, bottomContent, width, height } = k;
  // The painter changes identity only when the design or a layout choice does. A render with the
  // same values hands the canvas the same function, so identity can serve as the sign that
  // something new must be drawn.
  const lukis = useMemo(
    () => (ctx: Parameters<typeof lukisPratinjau>[0], size: Parameters<typeof lukisPratinjau>[1]) =>
      lukisPratinjau(ctx, size, { design, timePosition, topContent, bottomContent }),
    [design, timePosition, topContent, bottomContent],
  );
  // Keeps the watch's aspect ratio: at 240 × 296 this gives 190 × 296 / 240, about 234.3. The
  // width must not be zero.
  const tinggi = (LEBAR_PRATINJAU * height) / width;
  return (
    <AppCard padding={16}>
      <div style={{ textAlign: 'center' }}>
        <div data-testid="nama-pratinjau" style={{ fontSize: 15, fontWeight: 800, color: warna.teksUtama }}>
          {design.name}
        </div>
        <div style={{ fontSize: 12, color: warna.teksSamar, margin: '4px 0 12px 0', lineHeight: 1.45 }}>
          {design.description}
        </div>
        <div
          style={{
            display: 'inline-block',
            padding: 8,
            borderRadius: 30,
            background: warna.latarJam,
            boxShadow: bayang.jam,
          }}
        >
          <KanvasDesain
            lebar={LEBAR_PRATINJAU}
            tinggi={tinggi}
            lukis={lukis}
            label={`Pratinjau ${design.name}`}
            testId="kanvas-pratinjau"
            style={{ borderRadius: 22 }}
          />
        </div>
        <div data-testid="ukuran-pratinjau" style={{ fontSize: 11.5, color: warna.teksSamar, marginTop: 10 }}>
          {`Pratinjau · ${width}×${height} px`}
        </div>
      </div>
    </AppCard>
  );
}
