/*
 * Checks the two readers of native replies, the name search and the static markup of the screen
 * body. One list of apps is read through bacaAplikasi when the module loads and is then shared by
 * the reading, search and rendering tests, so an entry added to it shifts the counts they expect.
 * The body is rendered to a string on the server side of React, so no handler runs; the tests
 * judge it by which texts and class names appear and in what order.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import {
  IsiNotifikasi,
  aplikasiTampil,
  bacaAplikasi,
  bacaSetelan,
  type IsiNotifikasiProps,
} from './notifikasi_screen';

/**
 * Eight raw entries of which five survive: the one without a package, the one with an empty
 * package and the plain string are dropped.
 */
const APPS = bacaAplikasi([
  { package: 'com.whatsapp', name: 'WhatsApp' },
  { package: 'com.wa.bisnis', name: 'Bisnis' },
  { package: 'id.dana', name: 'DANA Wallet' },
  { name: 'Tanpa paket' },
  { package: '', name: 'Kosong' },
  'bukan peta',
  { package: 'org.swarm', name: 'Swarm' },
  { package: 'com.android.mms' },
]);

describe('native replies', () => {
  it('keeps the order, drops entries without a package and reads a missing name as empty', () => {
    expect(APPS).toEqual([
      { package: 'com.whatsapp', name: 'WhatsApp' },
      { package: 'com.wa.bisnis', name: 'Bisnis' },
      { package: 'id.dana', name: 'DANA Wallet' },
      { package: 'org.swarm', name: 'Swarm' },
      { package: 'com.android.mms', name: '' },
    ]);
    expect(bacaAplikasi(null)).toEqual([]);
  });

  it('reads absent settings keys as off and empty, nothing as no change, wrong kinds as a failure', () => {
    expect(bacaSetelan(null)).toBeNull();
    expect(bacaSetelan({})).toEqual({ master: false, aksesDiberikan: false, dipilih: new Set() });
    expect(bacaSetelan({ master: true, accessGranted: true, packages: ['a', 3, 'b'] })).toEqual({
      master: true,
      aksesDiberikan: true,
      dipilih: new Set(['a', 'b']),
    });
    // The first three fail on the kind of one key, the last because the reply as a whole is not a
    // map.
    for (const salah of [{ master: 'true' }, { accessGranted: 1 }, { packages: 'a' }, 'teks'])
      expect(() => bacaSetelan(salah)).toThrow('setelan notifikasi tidak terbaca');
  });

  it('searches names in any case, never the package id', () => {
    // "DANA Wallet" and "Swarm" hold "wa" in their names. "Bisnis" has it only in its package id,
    // com.wa.bisnis, so it must stay out.
    expect(aplikasiTampil(APPS, 'WA').map((a) => a.name)).toEqual(['DANA Wallet', 'Swarm']);
    expect(aplikasiTampil(APPS, '')).toEqual(APPS);
  });
});

describe('notification forwarding body', () => {
  const nol = () => {};
  // The selection holds one package that is not in APPS, which is why the master card counts 2
  // while a single listed row is switched on.
  const dasar: IsiNotifikasiProps = {
    memuat: false,
    galatMuat: null,
    aplikasi: APPS,
    setelan: { master: true, aksesDiberikan: true, dipilih: new Set(['com.whatsapp', 'x.tersembunyi']) },
    kueri: '',
    onKueri: nol,
    onBukaAkses: nol,
    onMaster: nol,
    onPilih: nol,
    onPilihSemua: nol,
    onKosongkan: nol,
    onCobaLagi: nol,
  };
  const render = (p: Partial<IsiNotifikasiProps>) =>
    renderToStaticMarkup(<IsiNotifikasi {...dasar} {...p} />);

  it('starts with the master card when access is granted, the access card before it when not', () => {
    const html = render({});
    expect(html).not.toContain('kartu-akses');
    expect(html.indexOf('kartu-master')).toBeLessThan(html.indexOf('ion-searchbar'));
    const tanpa = render({ setelan: { ...dasar.setelan, aksesDiberikan: false } });
    expect(tanpa.indexOf('kartu-akses')).toBeGreaterThan(-1);
    expect(tanpa.indexOf('kartu-akses')).toBeLessThan(tanpa.indexOf('kartu-master'));
    expect(tanpa).toContain('Buka setelan akses notifikasi');
  });

  it('counts the selection and the apps shown by the search', () => {
    const html = render({ kueri: 'wa' });
    expect(html).toContain('2 aplikasi dipilih');
    expect(html).toMatch(/data-testid="jumlah-tampil"[^>]*>2 aplikasi</);
    // Splitting on the row's class gives one piece more than there are rows, so 3 pieces mean 2
    // rows.
    expect(html.split('class="baris-aplikasi"')).toHaveLength(3);
  });

  it('shows the spinner while loading and the failure with a retry', () => {
    expect(render({ memuat: true })).toContain('ion-spinner');
    const html = render({ galatMuat: 'Gagal: ERROR: mati' });
    expect(html).toContain('Gagal: ERROR: mati');
    expect(html).toContain('Coba lagi');
    expect(html).not.toContain('kartu-master');
  });
});
