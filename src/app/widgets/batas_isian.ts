// Ionic's auto-grow text area has no ceiling of its own: past four lines it stops growing and scrolls.

/**
 * CSS for an auto-growing `IonTextarea` with class `kelas`: the hidden copy that sizes the field and
 * the textarea itself share one line height and one cap of four lines.
 */
export function cssEmpatBaris(kelas: string): string {
  const k = `.${kelas}`;
  return (
    `${k} .native-wrapper, ${k} .native-wrapper::after, ${k} textarea { line-height: 1.4; }` +
    ` ${k} .native-wrapper, ${k} .native-wrapper::after { max-height: 5.6em; }` +
    ` ${k} .native-wrapper::after { overflow: hidden; }` +
    ` ${k} textarea { overflow-y: auto !important; }`
  );
}
