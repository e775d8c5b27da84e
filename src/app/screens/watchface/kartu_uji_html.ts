// Readers of the cards' static markup for their tests.

const tanpaTag = (s: string) => s.replace(/<[^>]+>/g, '').trim();
const unescape = (s: string) =>
  s
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/&#x27;/g, "'");

/** Each Ionic button by its text (or its aria-label when it shows only an icon), "(mati)" when disabled. */
export function tombol(html: string): string[] {
  return [...html.matchAll(/<ion-button([^>]*)>(.*?)<\/ion-button>/g)].map((m) => {
    const label = /aria-label="([^"]*)"/.exec(m[1])?.[1] ?? tanpaTag(m[2]);
    return `${unescape(label)}${/ disabled=""/.test(m[1]) ? ' (mati)' : ''}`;
  });
}

/** The inner markup of every element with this test id, up to its own closing tag. */
export function isiSemua(html: string, id: string): string[] {
  const hasil: string[] = [];
  const buka = new RegExp(`<([a-z-]+) [^>]*data-testid="${id}"[^>]*>`, 'g');
  for (const m of html.matchAll(buka)) {
    const tag = m[1];
    const pola = new RegExp(`<${tag}[ >]|</${tag}>`, 'g');
    pola.lastIndex = m.index + m[0].length;
    let dalam = 1;
    let akhir = html.length;
    for (let t = pola.exec(html); t; t = pola.exec(html)) {
      dalam += t[0].startsWith('</') ? -1 : 1;
      if (dalam === 0) {
        akhir = t.index;
        break;
      }
    }
    hasil.push(html.slice(m.index + m[0].length, akhir));
  }
  return hasil;
}

/** The texts of every element with this test id, its parts joined by a blank. */
export function teksSemua(html: string, id: string): string[] {
  return isiSemua(html, id).map((isi) => teks(isi).join(' '));
}

/** The opening tag of the first element with this test id, or null. */
export function tagDari(html: string, id: string): string | null {
  return new RegExp(`<[a-z-]+ [^>]*data-testid="${id}"[^>]*>`).exec(html)?.[0] ?? null;
}

/** Every visible text of the markup, in order. */
export function teks(html: string): string[] {
  return html
    .replace(/<[^>]+>/g, '|')
    .split('|')
    .map(unescape)
    .filter((s) => s.trim() !== '');
}
