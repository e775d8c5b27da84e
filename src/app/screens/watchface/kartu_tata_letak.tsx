// "Tata Letak": where the watch draws its clock and what its two data slots show. Nothing is sent
// from here; the send card sends picture and layout together.
import { IonLabel, IonSegment, IonSegmentButton, IonSelect, IonSelectOption } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { TimePosition, WatchFaceContent } from '../../../core/watchface/watchface_designs';
import { AppCard } from '../../widgets/app_card';
import { warna } from '../../theme/warna';
import { JUDUL_KARTU } from '../../widgets/gaya_bersama';

/**
 * The three values are owned by the parent, and the callbacks ask it to change them. They are
 * called only for a value that differs from the current one, so a handler may save at once without
 * filtering repeats.
 */
export interface KartuTataLetakProps {
  timePosition: TimePosition;
  topContent: WatchFaceContent;
  bottomContent: WatchFaceContent;
  onTimePosition: (p: TimePosition) => void;
  onTopContent: (c: WatchFaceContent) => void;
  onBottomContent: (c: WatchFaceContent) => void;
}

/** Written as the source selector of the Hijri card above, so the screen's selectors match. */
const TEKS_SEGMEN: CSSProperties = { textTransform: 'none', letterSpacing: 'normal' };

/**
 * One row: the label takes the free space and the control gets a fixed column of 180, which keeps
 * the right-hand edges of the segment and both selects in line.
 */
function Baris({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 44 }}>
      <div style={{ flex: 1, fontSize: 13.5, fontWeight: 700, color: warna.teksUtama }}>{label}</div>
      <div style={{ flex: 'none', width: 180, display: 'flex', justifyContent: 'flex-end' }}>{children}</div>
    </div>
  );
}

/**
 * Offers the members of WatchFaceContent for one slot. The select carries each member's number
 * instead of the member itself, so a choice has to be turned back into a member before it leaves
 * this component.
 */
function PilihSlot({
  label,
  testId,
  nilai,
  onUbah,
}: {
  label: string;
  testId: string;
  nilai: WatchFaceContent;
  onUbah: (c: WatchFaceContent) => void;
}) {
  return (
    <IonSelect
      aria-label={label}
      data-testid={testId}
      interface="popover"
      // Sized to its text so that it sits at the row's end like the selector above it.
      style={{ flex: 'none', width: 'auto' }}
      value={nilai.value}
      onIonChange={(e) => {
        // Number() accepts the value as text or as a number. A value that matches no member must
        // not reach the parent, hence the check of c on the next line.
        const c = WatchFaceContent.fromValue(Number(e.detail.value));
        // Compares members by identity, so choosing the entry that is already set causes no
        // callback and no needless save in the parent.
        if (c && c !== nilai) onUbah(c);
      }}
    >
      {WatchFaceContent.values.map((c) => (
        <IonSelectOption key={c.value} value={c.value}>
          {c.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/**
 * Shows the clock position as a two-way segment and the two slots as selects, all controlled by
 * the props. The slots are independent: nothing here prevents the same content in both.
 */
export function KartuTataLetak(p: KartuTataLetakProps) {
  return (
    <AppCard>
      <h2 style={JUDUL_KARTU}>Tata Letak</h2>
      <div style={{ fontSize: 12, color: warna.teksSamar, margin: '4px 0 10px 0', lineHeight: 1.45 }}>
        Posisi jam dan dua slot data. Pilihan slot terbatas pada apa yang firmware jam sediakan.
      </div>
      <Baris label="Posisi jam">
        <IonSegment
          aria-label="Posisi jam"
          style={{ width: '100%' }}
          value={p.timePosition === TimePosition.bottom ? 'bottom' : 'top'}
          onIonChange={(e) => {
            // Translates the segment's string back into a member. Anything other than "bottom",
            // including an undefined value, counts as top, matching how the value prop above is
            // derived.
            const baru = e.detail.value === 'bottom' ? TimePosition.bottom : TimePosition.top;
            // Skips a change event that reports the position already set, so the parent hears only
            // real changes.
            if (baru !== p.timePosition) p.onTimePosition(baru);
          }}
        >
          <IonSegmentButton value="top" style={TEKS_SEGMEN}>
            <IonLabel>Atas</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="bottom" style={TEKS_SEGMEN}>
            <IonLabel>Bawah</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      </Baris>
      <div style={{ height: 1, background: warna.garisTataLetak, margin: '8px 0' }} />
      <Baris label="Slot atas jam">
        <PilihSlot label="Slot atas jam" testId="slot-atas" nilai={p.topContent} onUbah={p.onTopContent} />
      </Baris>
      <Baris label="Slot bawah jam">
        <PilihSlot
          label="Slot bawah jam"
          testId="slot-bawah"
          nilai={p.bottomContent}
          onUbah={p.onBottomContent}
        />
      </Baris>
    </AppCard>
  );
}
