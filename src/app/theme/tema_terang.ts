// The light theme as CSS, worked out from AppTheme ahead of time: the Material colour maths is the
// costliest part of start-up before the first frame. app_theme stays the source; a test keeps this equal.
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '@fontsource/plus-jakarta-sans/800.css';
import { VARIABEL_WARNA } from './warna';

const VARIABEL = [
  '--ion-color-primary: #1D6B50;',
  '--ion-color-primary-rgb: 29, 107, 80;',
  '--ion-color-primary-contrast: #FFFFFF;',
  '--ion-color-primary-contrast-rgb: 255, 255, 255;',
  '--ion-color-primary-shade: #1A5E46;',
  '--ion-color-primary-tint: #347A62;',
  '--ion-color-secondary: #4C6358;',
  '--ion-color-secondary-rgb: 76, 99, 88;',
  '--ion-color-secondary-contrast: #FFFFFF;',
  '--ion-color-secondary-contrast-rgb: 255, 255, 255;',
  '--ion-color-secondary-shade: #43574D;',
  '--ion-color-secondary-tint: #5E7369;',
  '--ion-color-tertiary: #3E6374;',
  '--ion-color-tertiary-rgb: 62, 99, 116;',
  '--ion-color-tertiary-contrast: #FFFFFF;',
  '--ion-color-tertiary-contrast-rgb: 255, 255, 255;',
  '--ion-color-tertiary-shade: #375766;',
  '--ion-color-tertiary-tint: #517382;',
  '--ion-color-danger: #BA1A1A;',
  '--ion-color-danger-rgb: 186, 26, 26;',
  '--ion-color-danger-contrast: #FFFFFF;',
  '--ion-color-danger-contrast-rgb: 255, 255, 255;',
  '--ion-color-danger-shade: #A41717;',
  '--ion-color-danger-tint: #C13131;',
  '--ion-background-color: #F4F2EA;',
  '--ion-background-color-rgb: 244, 242, 234;',
  '--ion-text-color: #16281F;',
  '--ion-text-color-rgb: 22, 40, 31;',
  "--ion-font-family: 'Plus Jakarta Sans', system-ui, sans-serif;",
  '--ion-toolbar-background: #F4F2EA;',
  '--ion-toolbar-color: #16281F;',
  '--ion-item-background: transparent;',
  '--ion-border-color: #BFC9C2;',
  '--ion-placeholder-color: #404944;',
  // The named colours are plain constants, cheap to lay out at start-up.
  ...Object.entries(VARIABEL_WARNA).map(([k, v]) => `${k}: ${v};`),
];

/** `AppTheme.css(AppTheme.light)`. */
export const CSS_TEMA_TERANG = `:root { ${VARIABEL.join(' ')} } body { font-family: 'Plus Jakarta Sans', system-ui, sans-serif; color: #16281F; background: #F4F2EA; } ion-button { text-transform: none; letter-spacing: normal; --border-radius: 999px; --box-shadow: none; }`;
