// Ionic's components without a shadow root carry Stencil's slot patch, whose `textContent` setter and
// `insertAdjacentText` go through `insertAdjacentHTML`. React writes a string that is an element's only
// child as `textContent`, so `<IonLabel>{nama}</IonLabel>` parsed a server's name as markup. This puts
// text back to text for every such component, whatever string a screen hands it.

/** The components of Ionic 9 whose slot patch takes text as markup. */
export const TAG_TEKS_JADI_MARKUP = [
  'ion-buttons',
  'ion-footer',
  'ion-header',
  'ion-input',
  'ion-input-otp',
  'ion-label',
  'ion-radio-group',
  'ion-textarea',
] as const;

const DIPERBAIKI = Symbol('teksPolos');

type ProtoElemen = HTMLElement & { [DIPERBAIKI]?: true };

/**
 * The patch's `textContent` setter cannot be redefined (the patch made it fixed), but it and the
 * patched `insertAdjacentText` both end in the element's own `insertAdjacentHTML` at "beforeend" or
 * "afterbegin", and nothing else calls that on these components: those two positions insert text.
 */
function perbaikiProto(proto: ProtoElemen): void {
  if (proto[DIPERBAIKI] || !Object.prototype.hasOwnProperty.call(proto, 'insertAdjacentHTML')) return;
  const asli = proto.insertAdjacentHTML;
  proto.insertAdjacentHTML = function (this: HTMLElement, tempat: InsertPosition, teks: string) {
    const t = tempat.toLowerCase();
    if (t !== 'afterbegin' && t !== 'beforeend') return asli.call(this, tempat, teks);
    if (teks === '') return;
    const simpul = this.ownerDocument.createTextNode(teks);
    // The patched prepend and append put the node into the component's slot.
    if (t === 'afterbegin') this.prepend(simpul);
    else this.append(simpul);
  };
  proto[DIPERBAIKI] = true;
}

/**
 * Makes the components' text setters take text as text. Called once Ionic's React components are
 * loaded (their import defines every custom element the app uses); repeating it is harmless.
 */
export function teksTetapTeks(tag: readonly string[] = TAG_TEKS_JADI_MARKUP): void {
  if (typeof customElements === 'undefined') return;
  for (const t of tag) {
    const kelas = customElements.get(t);
    if (kelas) perbaikiProto(kelas.prototype as ProtoElemen);
  }
}
