// An on-screen canvas painted by a design's own paint function, in logical pixels.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { WatchCanvas, WatchSize } from '../../../core/watchface/surface';
import { watchSurface } from '../../../core/watchface/watchface_designs';

/** Backing pixels per logical pixel: sharp on phone screens without asking the device. */
const SKALA = 2;

let fontSiap = false;
let muatFont: Promise<void> | null = null;

/** True once the watch-face fonts can be drawn; re-renders the caller when they arrive. */
function useFontWatchface(): boolean {
  const [siap, setSiap] = useState(fontSiap);
  useEffect(() => {
    if (siap) return;
    let hidup = true;
    muatFont ??= watchSurface()
      .then((s) => s.ensureFonts())
      .then(() => {
        fontSiap = true;
      });
    muatFont.then(
      () => hidup && setSiap(true),
      (e: unknown) => {
        muatFont = null;
        console.warn('font watchface gagal dimuat', e);
      },
    );
    return () => {
      hidup = false;
    };
  }, [siap]);
  return siap;
}

export interface KanvasDesainProps {
  lebar: number;
  tinggi: number;
  /** Paints the whole canvas; a new function repaints it. */
  lukis: (ctx: WatchCanvas, size: WatchSize) => void;
  style?: CSSProperties;
  label?: string;
  testId?: string;
}

export function KanvasDesain({ lebar, tinggi, lukis, style, label, testId }: KanvasDesainProps) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const font = useFontWatchface();
  useEffect(() => {
    const c = ref.current;
    if (!c) return;
    // Setting the size clears the picture and every state a paint may have left behind.
    c.width = Math.round(lebar * SKALA);
    c.height = Math.round(tinggi * SKALA);
    const ctx = c.getContext('2d');
    if (!ctx) return;
    ctx.scale(SKALA, SKALA);
    try {
      lukis(ctx, { width: lebar, height: tinggi });
    } catch (e) {
      console.warn('pratinjau watchface gagal digambar', e);
    }
  }, [lukis, lebar, tinggi, font]);
  return (
    <canvas
      ref={ref}
      // Unnamed, it is a picture inside a control that has the name.
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-testid={testId}
      style={{ width: lebar, height: tinggi, display: 'block', ...style }}
    />
  );
}
