import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { Navigasi, type NavElemen } from './nav';

// Behaves as ion-nav does for the stack: each finished transition fires ionNavDidChange.
class NavPalsu extends EventTarget implements NavElemen {
  /**
   * Starts with a root page, so attaching finds a length of 1 and marks the stack ready without
   * waiting for an event.
   */
  views: { component: unknown }[] = [{ component: 'akar' }];
  async push(component: unknown) {
    this.views.push({ component });
    this.dispatchEvent(new Event('ionNavDidChange'));
    return true;
  }
  async pop() {
    // The root page cannot be popped.
    if (this.views.length < 2) return false;
    this.views.pop();
    this.dispatchEvent(new Event('ionNavDidChange'));
    return true;
  }
  async canGoBack() {
    return this.views.length > 1;
  }
  async getLength() {
    return this.views.length;
  }
  async getByIndex(i: number) {
    return this.views[i];
  }
}

/**
 * A timer runs after the queued promise steps, so the stack's chain of awaited length and entry
 * lookups has finished by then.
 */
const tunggu = () => new Promise((r) => setTimeout(r, 0));
const halaman = (n: string) => createElement('div', null, n);

// The instance is shared, so without this the fake of one test would still be attached in the
// next, and the test of a push with no stack would not throw.
afterEach(() => Navigasi.resetForTest());

describe('Navigasi', () => {
  it('resolves a push only when that page has left the stack', async () => {
    const nav = new NavPalsu();
    Navigasi.instance.pasang(nav);
    let bawahTutup = false;
    let atasTutup = false;
    void Navigasi.instance.push(halaman('bawah')).then(() => (bawahTutup = true));
    await tunggu();
    void Navigasi.instance.push(halaman('atas')).then(() => (atasTutup = true));
    await tunggu();
    expect(nav.views).toHaveLength(3);

    await Navigasi.instance.tutup();
    await tunggu();
    // The pop's event makes both waiting pushes look for their own page: the upper one is gone,
    // the lower one is still at index 1.
    expect([atasTutup, bawahTutup]).toEqual([true, false]);

    await Navigasi.instance.tutup();
    await tunggu();
    expect(bawahTutup).toBe(true);
  });

  it('closes nothing on the first page', async () => {
    const nav = new NavPalsu();
    Navigasi.instance.pasang(nav);
    expect(await Navigasi.instance.tutup()).toBe(false);
    expect(nav.views).toHaveLength(1);
  });

  it('refuses to push before the stack exists', async () => {
    await expect(Navigasi.instance.push(halaman('x'))).rejects.toThrow('Navigasi belum siap');
  });
});

describe('Navigasi before the root page', () => {
  it('holds a push until ion-nav has set its root', async () => {
    const nav = new NavPalsu();
    // With a length of 0, attaching must wait for the event before it lets a push through.
    nav.views = [];
    Navigasi.instance.pasang(nav);
    void Navigasi.instance.push(halaman('awal'));
    await tunggu();
    expect(Navigasi.instance.siap).toBe(false);
    expect(nav.views).toHaveLength(0);

    // ion-nav sets the root page: the held push follows on top of it.
    nav.views = [{ component: 'akar' }];
    // The same event that marks the root as set releases the waiting push, giving root plus one
    // page.
    nav.dispatchEvent(new Event('ionNavDidChange'));
    await tunggu();
    expect(Navigasi.instance.siap).toBe(true);
    expect(nav.views).toHaveLength(2);
  });
});
