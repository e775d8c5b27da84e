// Development page: every watch-face design rendered at the two watch sizes, for a person to look
// at, plus the animated digihack preview. Browser tests and the benchmark use its `__watchfaces` hook.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { clock } from '../platform/clock';
import { defaultCity } from '../core/prayer/cities';
import { PrayerTimesCalculator, toHijri } from '../core/prayer/prayer_times';
import {
  completeWatchFaceDesigns,
  prayerWatchFaceDesigns,
  watchFaceDesigns,
  watchSurface,
  type WatchFaceDesign,
} from '../core/watchface/watchface_designs';

const sizes: [number, number][] = [
  [240, 296],
  [240, 240],
];

/**
 * Builds the whole catalogue anew from the current clock on each call, so the designs follow the
 * time of the call. `phase` reaches only the complete designs.
 */
function designs(phase = 0): WatchFaceDesign[] {
  const city = defaultCity;
  const now = clock().now();
  const schedule = new PrayerTimesCalculator(
    city.latitude,
    city.longitude,
    city.tzMinutes,
    city.method,
    undefined,
    1,
  ).forDate(now);
  return [
    ...completeWatchFaceDesigns(city.name, toHijri(now), schedule, { animationPhase: phase }),
    ...prayerWatchFaceDesigns(city.name, schedule),
    ...watchFaceDesigns(),
  ];
}

/** The animated design alone, as the preview repaints it on every frame. */
function digihackAt(phase: number): WatchFaceDesign {
  const city = defaultCity;
  const now = clock().now();
  const schedule = new PrayerTimesCalculator(
    city.latitude,
    city.longitude,
    city.tzMinutes,
    city.method,
    undefined,
    1,
  ).forDate(now);
  // Picked by position, so this depends on the order in which completeWatchFaceDesigns returns its
  // designs. Building only that group leaves out the other two on every frame.
  return completeWatchFaceDesigns(city.name, toHijri(now), schedule, { animationPhase: phase })[1];
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // Goes in chunks of 32768 bytes because spreading a whole image into one call could exceed the
  // engine's argument limit. Each byte becomes one character, the form btoa needs.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/**
 * Sorts a copy so that the caller's array keeps its order. For 15 runs it takes index 7; for an
 * even count such as 120 it takes the upper middle, index 60.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export interface WatchfaceBenchRow {
  id: string;
  medianMs: number;
  bytes: number;
}

const hook = {
  ids: () => designs().map((d) => d.id),
  /** The PNG of one design as base64. */
  async render(id: string, width: number, height: number, phase = 0): Promise<string> {
    // An unknown id rejects with an error instead of returning an empty image.
    const d = designs(phase).find((x) => x.id === id);
    if (!d) throw new Error(`desain ${id} tidak ada`);
    return toBase64(await d.renderPng(width, height));
  },
  /** Median paint-and-encode time per design at 240 × 296, and the median digihack preview frame. */
  async bench(runs = 15): Promise<{ rows: WatchfaceBenchRow[]; previewMs: number }> {
    const rows: WatchfaceBenchRow[] = [];
    for (const d of designs()) {
      const times: number[] = [];
      let bytes = 0;
      // An untimed first render, so that one-off work such as filling caches stays out of the
      // samples.
      await d.renderPng(240, 296);
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        bytes = (await d.renderPng(240, 296)).length;
        times.push(performance.now() - t0);
      }
      rows.push({ id: d.id, medianMs: median(times), bytes });
    }
    // 190 * 296 / 240 is 234.33, rounded to 234: the same size as the canvas in Preview.
    const canvas = new OffscreenCanvas(190, Math.round((190 * 296) / 240));
    const ctx = canvas.getContext('2d')!;
    const size = { width: canvas.width, height: canvas.height };
    const frames: number[] = [];
    for (let i = 0; i < 120; i++) {
      // The design is built before the timer starts, so the sample covers painting only, although
      // the real preview does both on each frame. i / 120 spreads the samples over one full cycle.
      const d = digihackAt(i / 120);
      const t0 = performance.now();
      d.paint(ctx, size);
      frames.push(performance.now() - t0);
    }
    return { rows, previewMs: median(frames) };
  },
};

declare global {
  interface Window {
    __watchfaces?: typeof hook;
  }
}

function Preview() {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const step = () => {
      // Read again on every frame; while there is no canvas or context the frame is skipped but
      // the loop goes on.
      const canvas = ref.current;
      const ctx = canvas?.getContext('2d');
      if (canvas && ctx) {
        // One cycle lasts 6000 ms and the phase stays in 0 ≤ phase < 1: after 7500 ms it is 0.25.
        // It comes from elapsed time, so a slow frame rate does not slow the animation.
        const phase = ((performance.now() - start) / 6000) % 1;
        digihackAt(phase).paint(ctx, { width: canvas.width, height: canvas.height });
      }
      // Holds the id of the latest request, so the cleanup cancels the one still pending and the
      // loop ends.
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  return <canvas ref={ref} width={190} height={234} aria-label="Pratinjau digihack" />;
}

function Page() {
  const [urls, setUrls] = useState<Record<string, string>>({});
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount so that a render still in progress does not set state afterwards.
    let alive = true;
    const made: string[] = [];
    (async () => {
      const out: Record<string, string> = {};
      for (const [w, h] of sizes) {
        for (const d of designs()) {
          const url = URL.createObjectURL(
            new Blob([(await d.renderPng(w, h)).slice()], { type: 'image/png' }),
          );
          made.push(url);
          // The key joins id and size, as in `id@240x296`, and must be built the same way as in
          // the lookup below.
          out[`${d.id}@${w}x${h}`] = url;
        }
      }
      // Set once, after both sizes are done, so the images appear together. If one design fails,
      // none are shown and the error message appears instead.
      if (alive) setUrls(out);
    })().catch((e: unknown) => alive && setError(String(e)));
    return () => {
      alive = false;
      made.forEach((u) => URL.revokeObjectURL(u));
    };
  }, []);
  // Used only for ids and names; the pictures come from the effect's own call, matched by id.
  const list = designs();
  return (
    <main style={{ padding: 16 }}>
      <h1 style={{ fontSize: 20 }}>Semua desain watchface</h1>
      {error && <p role="alert">Gagal menggambar: {error}</p>}
      <section style={{ marginBottom: 16 }}>
        <h2 style={{ fontSize: 16 }}>Pratinjau bergerak — Digihack</h2>
        <Preview />
      </section>
      {sizes.map(([w, h]) => (
        <section key={`${w}x${h}`}>
          <h2 style={{ fontSize: 16 }}>
            {w} × {h}
          </h2>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
            {list.map((d) => {
              const url = urls[`${d.id}@${w}x${h}`];
              return (
                <figure key={d.id} style={{ margin: 0, width: w }}>
                  {url ? (
                    <img src={url} width={w} height={h} alt={`${d.name} ${w}×${h}`} data-design={d.id} />
                  ) : (
                    <div style={{ width: w, height: h, background: '#222' }} />
                  )}
                  <figcaption style={{ fontSize: 12 }}>
                    {d.name} <code>{d.id}</code>
                  </figcaption>
                </figure>
              );
            })}
          </div>
        </section>
      ))}
    </main>
  );
}

// Set before the fonts are loaded, so the hook can be present while the page is still empty. The
// page itself renders once font loading settles, even if it failed.
window.__watchfaces = hook;
// Fonts first, so that nothing on the page is drawn with a fallback face.
void watchSurface()
  .then((s) => s.ensureFonts())
  .finally(() => createRoot(document.getElementById('root')!).render(<Page />));
