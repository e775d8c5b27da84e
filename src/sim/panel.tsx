// The demo panel: what the simulated native side holds (watch screen, notifications, service text).
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Sim } from './index';

/**
 * Finds the simulation that installSim left on the window, or null when none was installed, in
 * which case the panel shows nothing.
 */
function simNow(): Sim | null {
  return (window as unknown as { __sim?: Sim }).__sim ?? null;
}

export function SimPanel() {
  const sim = simNow();
  const [buka, setBuka] = useState(false);
  const [, setTick] = useState(0);
  // Redraws on a change event when the length of the log differs from the last draw. A change that
  // leaves the length as it was appears with the next tick of the open panel.
  useSyncExternalStore(
    (cb) => sim?.native.changes.listen(cb) ?? (() => {}),
    () => sim?.native.log.length ?? 0,
  );
  useEffect(() => {
    if (!buka) return;
    // The tick's value is not used; setting it forces a redraw each second so that the lines are
    // computed afresh. A closed panel runs no timer.
    const h = setInterval(() => setTick((t) => t + 1), 1000);
    return () => clearInterval(h);
  }, [buka]);
  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  if (!sim) return null;
  return (
    <div
      data-testid="sim-panel"
      style={{
        // Mid-height on the right edge: clear of headers, send buttons and floating buttons.
        position: 'fixed',
        right: 0,
        top: buka ? 64 : '45%',
        zIndex: 99999,
        maxWidth: 320,
        maxHeight: buka ? '70vh' : undefined,
        overflow: 'auto',
        background: 'rgba(20,24,28,0.92)',
        color: '#e8f0ea',
        font: '12px/1.4 monospace',
        borderRadius: 8,
        padding: buka ? 8 : 0,
      }}
    >
      <button
        type="button"
        onClick={() => setBuka(!buka)}
        style={{ all: 'unset', cursor: 'pointer', padding: 6, display: 'block' }}
        aria-label="Panel simulasi"
      >
        {buka ? '× Simulasi' : '⚙'}
      </button>
      {buka &&
        sim.native.panel.map((s) => (
          <section key={s.title} style={{ marginBottom: 8 }}>
            <strong>{s.title}</strong>
            {s.lines().map((l, i) => (
              <div key={i}>{l}</div>
            ))}
            {s.image?.() && (
              <img src={s.image()!} alt={s.title} style={{ display: 'block', maxWidth: 120 }} />
            )}
            {s.actions?.map((a) => (
              <button key={a.label} type="button" onClick={a.run} style={{ marginRight: 4, marginTop: 4 }}>
                {a.label}
              </button>
            ))}
          </section>
        ))}
    </div>
  );
}
