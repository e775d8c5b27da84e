// "Koleksi Latar": every design as a small thumbnail in one horizontal row.
import type { WatchFaceDesign } from '../../../core/watchface/watchface_designs';
import { AppCard } from '../../widgets/app_card';
import { KanvasDesain } from './kanvas_desain';
import { warna } from '../../theme/warna';

/**
 * Side of the square picture in CSS pixels. Button and name are 6 wider, 72. The row's fixed
 * height of 104 depends on it: 66 for the picture, 5 of margin and two name lines of about 13 each
 * make roughly 97.
 */
const UKURAN = 66;

/**
 * The border lies inside the 66 pixel box, leaving 61 when chosen (2.5 per side) and 64 otherwise.
 * The canvas stays 66 wide and its negative margin equals the border, so the drawing keeps its
 * place and scale when the selection changes; border and margin must be altered together.
 */
function Thumbnail({
  design,
  dipilih,
  onPick,
}: {
  design: WatchFaceDesign;
  dipilih: boolean;
  /**
   * Runs on every click, also on the design already chosen.
   */
  onPick: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={dipilih}
      aria-label={design.name}
      data-testid={`desain-${design.id}`}
      onClick={onPick}
      style={{
        flex: 'none',
        width: UKURAN + 6,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: UKURAN,
          height: UKURAN,
          borderRadius: 14,
          overflow: 'hidden',
          boxSizing: 'border-box',
          border: dipilih ? `2.5px solid ${warna.hijau}` : `1px solid ${warna.garisDesain}`,
        }}
      >
        {/* The design instance is the repaint key: a new list repaints, the same one does not. */}
        <KanvasDesain
          lebar={UKURAN}
          tinggi={UKURAN}
          lukis={design.paint}
          label={`Pratinjau ${design.name}`}
          style={{ margin: dipilih ? -2.5 : -1 }}
        />
      </div>
      <div
        style={{
          marginTop: 5,
          width: UKURAN + 6,
          fontSize: 10.5,
          lineHeight: 1.25,
          textAlign: 'center',
          fontWeight: dipilih ? 800 : 500,
          color: dipilih ? warna.hijau : warna.teksGelapNetral,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {design.name}
      </div>
    </button>
  );
}

/**
 * Ids must be unique within `designs`, since they serve as React keys and decide which thumbnail
 * is marked. The array's order is the order shown.
 */
export interface PilihDesainProps {
  designs: readonly WatchFaceDesign[];
  selectedId: string;
  onPick: (d: WatchFaceDesign) => void;
}

export function PilihDesain({ designs, selectedId, onPick }: PilihDesainProps) {
  // The selection falls back to the first design, as the preview does.
  const dipilih = designs.some((d) => d.id === selectedId) ? selectedId : designs[0]?.id;
  // With an empty list `dipilih` is undefined, the heading shows 0 and the row has no thumbnails.
  return (
    <AppCard padding="16px 0 8px 0">
      <h2 style={{ margin: '0 16px 10px 16px', fontSize: 15, fontWeight: 800, color: warna.teksUtama }}>
        {`Koleksi Latar (${designs.length})`}
      </h2>
      <div
        role="radiogroup"
        aria-label="Koleksi Latar"
        style={{
          display: 'flex',
          gap: 10,
          overflowX: 'auto',
          height: 104,
          padding: '0 16px',
          alignItems: 'flex-start',
        }}
      >
        {designs.map((d) => (
          <Thumbnail key={d.id} design={d} dipilih={d.id === dipilih} onPick={() => onPick(d)} />
        ))}
      </div>
    </AppCard>
  );
}
