// Handing one file to another app. The browser has no share sheet, so there the file is downloaded.
import { clock } from './clock';
import { baseName, files, type Files } from './files';

export interface BagikanBerkas {
  /** A path given by the files facility. */
  path: string;
  mimeType: string;
  subject: string;
}

export interface Share {
  /** Resolves once the sheet (or the download) has taken the file. */
  shareFile(opsi: BagikanBerkas): Promise<void>;
}

export type Unduh = (namaBerkas: string, isi: Blob) => void;

const unduhLewatTautan: Unduh = (namaBerkas, isi) => {
  const url = URL.createObjectURL(isi);
  const a = document.createElement('a');
  a.href = url;
  a.download = namaBerkas;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has started from the click; the address is only needed until then.
  clock().setTimeout(() => URL.revokeObjectURL(url), 60_000);
};

/** The browser's stand-in: the file is downloaded under its own name; the subject has no place there. */
export class UnduhShare implements Share {
  constructor(
    private readonly berkas: () => Files = files,
    private readonly unduh: Unduh = unduhLewatTautan,
  ) {}

  async shareFile({ path, mimeType }: BagikanBerkas): Promise<void> {
    const isi = await this.berkas().read(path);
    this.unduh(baseName(path), new Blob([isi as BlobPart], { type: mimeType }));
  }
}

let current: Share | null = null;

/** The process-wide share facility. */
export function share(): Share {
  current ??= new UnduhShare();
  return current;
}

/** Tests: replace the facility (null restores the default). */
export function setShare(s: Share | null): void {
  current = s;
}
