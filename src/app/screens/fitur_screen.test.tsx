/*
 * Renders the body of the feature page to a static HTML string and checks its texts and markers,
 * with no browser and no settings service. Specs come from a small factory with fixed answers, and
 * a helper cuts one row out of the HTML so that a check on one feature cannot be met by another.
 * No event handler runs here, so switching itself is not exercised.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { FeatureSpec } from '../../core/services/prayer_feature_specs';
import { IsiFitur } from './fitur_screen';

const spec = (
  key: string,
  group: string,
  on: boolean,
  status: string | null,
  offNote: string | null,
): FeatureSpec => ({
  key,
  group,
  title: `Judul ${key}`,
  subtitle: `Sub ${key}`,
  isOn: () => on,
  onChanged: async () => {},
  status: status === null ? null : () => status,
  offNote,
});

const render = (specs: FeatureSpec[], sibuk: string[] = []) =>
  renderToStaticMarkup(<IsiFitur specs={specs} sibuk={new Set(sibuk)} onUbah={() => {}} />);

/**
 * Cuts from the row's test id to the next card's 'baris-fitur' class. A key that was not rendered
 * leaves nothing at index 1, and the second split throws.
 */
const bagianBaris = (html: string, key: string) =>
  html.split(`data-testid="fitur-${key}"`)[1].split('baris-fitur')[0];

describe('feature toggles body', () => {
  // The third spec returns to the first group after another one, which tells grouping apart from
  // plain list order.
  const specs = [
    spec('a', 'Ibadah', true, 'jalan', 'catatan a'),
    spec('s', 'Kesehatan', false, '', 'catatan s'),
    spec('b', 'Ibadah', false, null, null),
  ];

  it('counts the rows that are on and groups rows by first appearance', () => {
    const html = render(specs);
    expect(html).toContain('1 dari 3 fitur aktif');
    // One pattern matches both headings and rows, so the matches keep page order; m[1] is set for
    // a heading and m[2] for a row.
    const urutan = [...html.matchAll(/<h2[^>]*>([^<]+)<\/h2>|data-testid="fitur-(\w+)"/g)].map(
      (m) => m[1] ?? m[2],
    );
    expect(urutan).toEqual(['Ibadah', 'a', 'b', 'Kesehatan', 's']);
  });

  it('shows a status only when not empty and the off-note only while off', () => {
    const html = render(specs);
    expect(bagianBaris(html, 'a')).toContain('jalan');
    expect(bagianBaris(html, 'a')).not.toContain('catatan a');
    expect(bagianBaris(html, 's')).not.toContain('status-fitur');
    expect(bagianBaris(html, 's')).toContain('catatan s');
    expect(bagianBaris(html, 'b')).not.toContain('catatan-mati');
  });

  it('puts a progress circle in place of the switch of a busy row only', () => {
    const html = render(specs, ['s']);
    expect(bagianBaris(html, 's')).toContain('ion-spinner');
    expect(bagianBaris(html, 's')).not.toContain('ion-toggle');
    expect(bagianBaris(html, 'a')).toContain('ion-toggle');
  });
});
