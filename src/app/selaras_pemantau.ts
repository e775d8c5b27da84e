// What the gate starts while a guide is signed in and stops otherwise; run on every sign-in notification.

export interface BisaMulaiBerhenti {
  mulai(): unknown;
  berhenti(): unknown;
}

/** The observable "push reaches this phone" flag: listeners can be added and removed. */
export interface Teramati {
  addListener(l: () => void): unknown;
  removeListener(l: () => void): void;
}

export interface LayananSesi {
  log: BisaMulaiBerhenti;
  /** The alert poller; absent until its own part of the app exists. */
  pemantau?: BisaMulaiBerhenti & { putaran(): Promise<unknown>; terapkanSelang(): void };
  telemetri?: BisaMulaiBerhenti;
  push: { pasang(aksi: Record<string, () => Promise<unknown>>): void; aktif: Teramati };
  latar: { mulai(): Promise<unknown>; hentikan(): Promise<unknown> };
  jam?: { mulai(): unknown };
}

// One bound listener per poller, so removing it finds the one added before.
const pendengar = new WeakMap<object, () => void>();
function terikat(p: { terapkanSelang(): void }): () => void {
  let f = pendengar.get(p);
  if (!f) pendengar.set(p, (f = () => p.terapkanSelang()));
  return f;
}

function tanpaMenunggu(p: Promise<unknown>): void {
  p.catch((e: unknown) => console.warn('layanan latar', e));
}

/** Every call here is safe to repeat; each service guards itself against overlapping work. */
export function selaraskanPemantau(masuk: boolean, l: LayananSesi): void {
  if (!masuk) {
    l.log.berhenti();
    l.pemantau?.berhenti();
    l.telemetri?.berhenti();
    tanpaMenunggu(l.latar.hentikan());
    return;
  }
  l.log.mulai();
  const pemantau = l.pemantau;
  pemantau?.mulai();
  l.push.pasang(pemantau ? { alert: () => pemantau.putaran() } : {});
  if (pemantau) {
    // Removed and added again so that it is attached exactly once however often this runs.
    const dengar = terikat(pemantau);
    l.push.aktif.removeListener(dengar);
    l.push.aktif.addListener(dengar);
  }
  tanpaMenunggu(l.latar.mulai());
  l.jam?.mulai();
  l.telemetri?.mulai();
}
