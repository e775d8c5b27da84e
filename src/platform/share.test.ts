/*
 * Checks that sharing in the browser downloads the right file, and that the process-wide share
 * instance can be replaced and reset. UnduhShare receives its files and its download function
 * through the constructor, so a NodeFiles and a recording callback take the place of the
 * browser's. The file is read before the callback runs, which the missing-file test relies on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NodeFiles } from './files_node';
import { UnduhShare, setShare, share, type Share } from './share';

describe('UnduhShare', () => {
  it('downloads the file under its own name with its bytes and media type', async () => {
    const nf = new NodeFiles();
    const path = `${await nf.temporaryDir()}/rekap-2026-05-07.csv`;
    const isi = new Uint8Array([0xef, 0xbb, 0xbf, 0x61, 0x2c, 0x62, 0x0d, 0x0a]);
    await nf.write(path, isi);
    const diunduh: { nama: string; blob: Blob }[] = [];
    await new UnduhShare(
      () => nf,
      (nama, blob) => diunduh.push({ nama, blob }),
    ).shareFile({ path, mimeType: 'text/csv', subject: 'Rekap harian 2026-05-07' });
    expect(diunduh.map((d) => d.nama)).toEqual(['rekap-2026-05-07.csv']);
    expect(diunduh[0].blob.type).toBe('text/csv');
    // Compares raw bytes, so any change of encoding or line endings on the way would fail the
    // test.
    expect(new Uint8Array(await diunduh[0].blob.arrayBuffer())).toEqual(isi);
  });

  it('fails and downloads nothing when the file is missing', async () => {
    const nf = new NodeFiles();
    let dipanggil = false;
    const s = new UnduhShare(
      () => nf,
      () => (dipanggil = true),
    );
    await expect(
      s.shareFile({ path: `${await nf.temporaryDir()}/tidak-ada.csv`, mimeType: 'text/csv', subject: '' }),
    ).rejects.toThrow();
    // The read rejects first, so the download callback is not reached.
    expect(dipanggil).toBe(false);
  });
});

describe('share()', () => {
  // The instance lives in the module, so a fake left behind would show up in later tests.
  afterEach(() => setShare(null));

  it('gives the instance set for tests, and the default again after a reset', () => {
    const palsu: Share = { shareFile: async () => {} };
    setShare(palsu);
    expect(share()).toBe(palsu);
    // Null only empties the slot; the next share() call builds the new UnduhShare.
    setShare(null);
    expect(share()).toBeInstanceOf(UnduhShare);
  });
});
