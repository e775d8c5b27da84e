// The app's page stack: Ionic's IonNav with a push that resolves once the pushed page is closed.
import { IonNav } from '@ionic/react';
import type { FrameworkDelegate } from '@ionic/core/components';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactPortal,
} from 'react';
import { createPortal } from 'react-dom';
import { BatasGalat } from './batas_galat';
import { lifecycle } from '../../platform/lifecycle';
import { tanganiTombolKembali } from './tombol_kembali';

/** The part of the ion-nav element that the stack uses. */
export interface NavElemen {
  push(component: unknown): Promise<boolean>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(i: number): Promise<{ component?: unknown } | undefined>;
  addEventListener(type: 'ionNavDidChange', fn: () => void): void;
  removeEventListener(type: 'ionNavDidChange', fn: () => void): void;
}

type Halaman = () => ReactElement;

export class Navigasi {
  static #instance: Navigasi | null = null;
  #el: NavElemen | null = null;
  #berakar = false;
  #akar: Promise<void> = Promise.resolve();

  static get instance(): Navigasi {
    return (Navigasi.#instance ??= new Navigasi());
  }

  static resetForTest(): void {
    Navigasi.#instance = null;
  }

  /** Set by the host once the ion-nav element exists. */
  pasang(el: NavElemen | null): void {
    this.#el = el;
    this.#berakar = false;
    if (!el) return;
    let lepas: () => void = () => {};
    this.#akar = new Promise<void>((r) => (lepas = r));
    const tandai = () => {
      if (this.#el !== el) return;
      el.removeEventListener('ionNavDidChange', tandai);
      this.#berakar = true;
      lepas();
    };
    // A push made before the root page is set would be wiped when ion-nav sets it.
    el.addEventListener('ionNavDidChange', tandai);
    void el.getLength().then((n) => {
      if (n > 0) tandai();
    });
  }

  /** The stack shows its root page and takes pushes. */
  get siap(): boolean {
    return this.#berakar;
  }

  /** Pushes `page` above the current one; resolves when it has left the stack. */
  async push(page: ReactElement): Promise<void> {
    const nav = this.#el;
    if (!nav) throw new Error('Navigasi belum siap');
    await this.#akar;
    // A fresh function per push tells this page's entry apart from every other.
    const halaman: Halaman = () => page;
    let didorong = false;
    let selesai: () => void = () => {};
    const tertutup = new Promise<void>((r) => (selesai = r));
    const periksa = () => {
      if (!didorong) return;
      void masihAda(nav, halaman).then((ada) => {
        if (ada) return;
        nav.removeEventListener('ionNavDidChange', periksa);
        selesai();
      });
    };
    nav.addEventListener('ionNavDidChange', periksa);
    try {
      await nav.push(halaman);
    } catch (e) {
      nav.removeEventListener('ionNavDidChange', periksa);
      throw e;
    }
    didorong = true;
    periksa();
    return tertutup;
  }

  /** Closes the current page when there is one above the root; on the root page it does nothing. */
  async tutup(): Promise<boolean> {
    const nav = this.#el;
    if (!nav || !(await nav.canGoBack())) return false;
    return nav.pop();
  }
}

async function masihAda(nav: NavElemen, halaman: Halaman): Promise<boolean> {
  const n = await nav.getLength();
  for (let i = 0; i < n; i++) {
    if ((await nav.getByIndex(i))?.component === halaman) return true;
  }
  return false;
}

/** Pushes a page (an element with its objects as props); resolves when it is closed. */
export function push(page: ReactElement): Promise<void> {
  return Navigasi.instance.push(page);
}

/** `push` for a tap or a link: a page that does not open is logged rather than thrown at the tap. */
export function bukaHalaman(page: ReactElement): Promise<void> {
  return push(page).catch((e: unknown) => console.warn('halaman tidak terbuka', e));
}

/** The stack's host; `root` is the first page and never leaves. */
export function NavHost({ root }: { root: () => ReactElement }) {
  const akarRef = useRef(root);
  const berakar = useRef<HTMLIonNavElement | null>(null);
  // The root page's element, filled by React in the shell's own commit: the root page is then in the
  // first frame, not a frame and a render pass later when ion-nav has loaded and asks for it.
  const [wadahAkar] = useState(() => {
    const d = document.createElement('div');
    d.className = 'ion-page';
    return d;
  });
  const [halaman, setHalaman] = useState<readonly ReactPortal[]>([]);
  const delegate = useMemo(() => delegasiHalaman(wadahAkar, akarRef.current, setHalaman), [wadahAkar]);
  // One element for good: a push or pop renders the host again, and the root page need not follow.
  const halamanAkar = useMemo(() => createPortal(akarRef.current(), wadahAkar, 'akar'), [wadahAkar]);
  const pasangRef = useCallback(
    (el: HTMLIonNavElement | null) => {
      Navigasi.instance.pasang(el as unknown as NavElemen | null);
      // The ref is handed over again on every render of Ionic's wrapper; the root is set once.
      if (!el || berakar.current === el) return;
      berakar.current = el;
      el.appendChild(wadahAkar);
      // Right after this commit, once the wrapper has handed ion-nav the delegate below.
      queueMicrotask(() => void el.setRoot(akarRef.current));
    },
    [wadahAkar],
  );

  // Android's back button: overlays, then pages; on the first page the platform leaves the app.
  useEffect(() => {
    lifecycle.setBackHandler(tanganiTombolKembali);
    return () => lifecycle.setBackHandler(null);
  }, []);

  // Ionic's wrapper takes `delegate` through to ion-nav (overriding its own) but does not type it.
  const atribut = { delegate } as object;
  return (
    <>
      <IonNav ref={pasangRef} animated {...atribut} />
      {halamanAkar}
      {halaman}
    </>
  );
}

let nomorHalaman = 0;

/**
 * How ion-nav gets a page's element: the root's is the one already rendered; every other page is a
 * portal that the host renders until ion-nav removes the page.
 */
function delegasiHalaman(
  wadahAkar: HTMLElement,
  akar: unknown,
  setHalaman: (ubah: (h: readonly ReactPortal[]) => readonly ReactPortal[]) => void,
): FrameworkDelegate {
  const portal = new WeakMap<HTMLElement, ReactPortal>();
  return {
    attachViewToDom(wadah, komponen, _props, kelas) {
      if (komponen === akar) {
        if (wadahAkar.parentElement !== wadah) wadah.appendChild(wadahAkar);
        return Promise.resolve(wadahAkar);
      }
      const div = document.createElement('div');
      if (kelas) div.classList.add(...kelas);
      wadah.appendChild(div);
      const p = createPortal(
        <BatasGalat bisaKembali>{(komponen as Halaman)()}</BatasGalat>,
        div,
        `h${nomorHalaman++}`,
      );
      portal.set(div, p);
      setHalaman((h) => [...h, p]);
      return Promise.resolve(div);
    },
    removeViewFromDom(_wadah, el: HTMLElement) {
      const p = portal.get(el);
      if (p) setHalaman((h) => h.filter((x) => x !== p));
      el.remove();
      return Promise.resolve();
    },
  };
}
