import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { CSS_TEMA_TERANG } from './tema_terang';

describe('CSS_TEMA_TERANG', () => {
  // When the theme changes, paste the value this prints as received into tema_terang.ts.
  it('is exactly the CSS that AppTheme works out for the light scheme', () => {
    expect(CSS_TEMA_TERANG).toBe(AppTheme.css(AppTheme.light));
  });
});
