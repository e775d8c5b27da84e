// Tap areas of at least 48 × 48 px around controls drawn smaller (buttons, chips, the square back
// button): an invisible box centred on the control takes the taps, and the drawing keeps its size.
export const KELAS_AREA_SENTUH = 'area-sentuh';

const PEMILIH = ['ion-button', 'ion-chip', `.${KELAS_AREA_SENTUH}`];

export const CSS_AREA_SENTUH =
  // Raised over later neighbours, whose drawing would otherwise cover the tap box's rim.
  ` ${PEMILIH.join(', ')} { position: relative; z-index: 1; }` +
  // A chip clips its own box; the tap box must reach past it.
  ' ion-chip { overflow: visible; }' +
  // Beneath the control's own drawing, so a tap on the drawing still lands on the drawing.
  ` ${PEMILIH.map((p) => `${p}::after`).join(', ')} { content: ''; position: absolute; z-index: -1;` +
  ' left: 50%; top: 50%; width: max(100%, 48px); height: max(100%, 48px); transform: translate(-50%, -50%); }';
