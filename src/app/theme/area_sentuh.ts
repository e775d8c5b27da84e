// Tap areas of at least 48 × 48 px around controls drawn smaller (buttons, chips, the square back
// button): an invisible box centred on the control takes the taps, and the drawing keeps its size.
export const KELAS_AREA_SENTUH = 'area-sentuh';

export const CSS_AREA_SENTUH =
  ` ion-button, ion-chip, .${KELAS_AREA_SENTUH} { position: relative; }` +
  // A chip clips its own box; the tap box must reach past it.
  ' ion-chip { overflow: visible; }' +
  ` ion-button::after, ion-chip::after, .${KELAS_AREA_SENTUH}::after { content: ''; position: absolute;` +
  ' left: 50%; top: 50%; width: max(100%, 48px); height: max(100%, 48px); transform: translate(-50%, -50%); }';
