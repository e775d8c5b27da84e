// Test helpers that read static markup as the texts a guide sees on screen.

/** The markup's text pieces in order, with the escaped characters written back. */
export function potonganTeks(html: string): string[] {
  return html
    .replace(/<[^>]+>/g, '|')
    .split('|')
    .filter((s) => s.trim() !== '')
    .map((s) => s.replaceAll('&quot;', '"').replaceAll('&amp;', '&'));
}

/** The pieces as one line, joined by " / ". */
export function teksMarkup(html: string): string {
  return potonganTeks(html).join(' / ');
}
