// "Fitur": the switches of the watch's background features, grouped, each with its status and off-note.
import { IonContent, IonIcon, IonSpinner, IonToggle } from '@ionic/react';
import { informationCircleOutline, optionsOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FeatureSpec } from '../../core/services/prayer_feature_specs';
import { FeatureSettings } from '../services/feature_settings';
import { useNotifier } from '../state/use_notifier';
import { AppCard } from '../widgets/app_card';
import { ScreenHeader } from '../widgets/screen_header';
import { useSnackBar } from '../widgets/snack_bar';
import { warna } from '../theme/warna';

/** The groups in order of first appearance, rows in list order. */
export function kelompokkan(specs: readonly FeatureSpec[]): [string, FeatureSpec[]][] {
  // A `Map` iterates in insertion order, and that gives the group order. Specs with groups A, B, A
  // come out as A with the first and third spec, then B with the second, so a group split up in
  // the list is still shown once.
  const grup = new Map<string, FeatureSpec[]>();
  for (const s of specs) {
    const g = grup.get(s.group);
    if (g) g.push(s);
    else grup.set(s.group, [s]);
  }
  return [...grup];
}

/**
 * Counts only an `isOn()` of exactly true, the same test each row uses, so the summary and the
 * switches agree. With five specs of which two are on it reads "2 dari 5 fitur aktif"; an empty
 * list reads "0 dari 0".
 */
export function teksRingkasan(specs: readonly FeatureSpec[]): string {
  const n = specs.filter((s) => s.isOn() === true).length;
  return `${n} dari ${specs.length} fitur aktif`;
}

/** "Gagal: " and the failure's message, as the watch link shows its failures. */
export function teksGagal(e: unknown): string {
  return `Gagal: ${e instanceof Error ? e.message : String(e)}`;
}

/**
 * `sibuk` holds the `key` of each spec whose change is still running, so keys must be unique
 * across all groups: two specs sharing one would show the spinner together.
 */
export interface IsiFiturProps {
  specs: readonly FeatureSpec[];
  sibuk: ReadonlySet<string>;
  onUbah: (spec: FeatureSpec, nyala: boolean) => void;
}

/**
 * Draws one feature from its spec and keeps no state. While the change runs, the spinner takes the
 * toggle's place, so the same feature cannot be switched again. The toggle is mounted afresh
 * afterwards and takes its position from `isOn()`, not from where the guide left it.
 */
function BarisFitur({
  spec,
  sibuk,
  onUbah,
}: {
  spec: FeatureSpec;
  sibuk: boolean;
  onUbah: IsiFiturProps['onUbah'];
}) {
  // Anything other than true is drawn as off, and the off-note then appears too if the spec has
  // one.
  const on = spec.isOn() === true;
  // Both the method and its result are optional. A spec without `status`, one returning null and
  // one returning an empty string all end up without a status line.
  const status = spec.status?.() ?? null;
  return (
    <AppCard className="baris-fitur" padding={16} style={{ marginBottom: 10 }}>
      <div data-testid={`fitur-${spec.key}`}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 14.5, fontWeight: 800, color: warna.teksUtama }}>{spec.title}</div>
            <div style={{ fontSize: 12, color: warna.teksRedup, marginTop: 2 }}>{spec.subtitle}</div>
          </div>
          {sibuk ? (
            <IonSpinner name="circular" aria-label="Menyimpan" style={{ width: 22, height: 22 }} />
          ) : (
            <IonToggle
              checked={on}
              aria-label={spec.title}
              onIonChange={(e) => onUbah(spec, e.detail.checked)}
            />
          )}
        </div>
        {status != null && status !== '' && (
          <div className="status-fitur" style={{ fontSize: 12, color: warna.hijau, marginTop: 8 }}>
            {status}
          </div>
        )}
        {!on && spec.offNote != null && (
          <div
            className="catatan-mati"
            style={{
              display: 'flex',
              gap: 6,
              alignItems: 'flex-start',
              marginTop: 8,
              fontSize: 12,
              color: warna.teksRedup,
            }}
          >
            <IonIcon
              icon={informationCircleOutline}
              style={{ fontSize: 16, flex: 'none' }}
              aria-hidden="true"
            />
            <span>{spec.offNote}</span>
          </div>
        )}
      </div>
    </AppCard>
  );
}

/** The body below the header. */
export function IsiFitur({ specs, sibuk, onUbah }: IsiFiturProps) {
  // Works from props alone and passes each row just its own busy flag, so the whole list can be
  // rendered with made-up specs and no settings service.
  return (
    <div style={{ padding: '0 20px 24px 20px' }}>
      <AppCard padding={16} style={{ marginBottom: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <IonIcon icon={optionsOutline} style={{ fontSize: 22, color: warna.hijau }} aria-hidden="true" />
          <span
            data-testid="ringkasan-fitur"
            style={{ fontSize: 14, fontWeight: 700, color: warna.teksUtama }}
          >
            {teksRingkasan(specs)}
          </span>
        </div>
      </AppCard>
      {kelompokkan(specs).map(([grup, baris]) => (
        <section key={grup} style={{ marginBottom: 8 }}>
          <h2 style={{ margin: '4px 2px 8px 2px', fontSize: 13, fontWeight: 800, color: warna.teksUtama }}>
            {grup}
          </h2>
          {baris.map((s) => (
            <BarisFitur key={s.key} spec={s} sibuk={sibuk.has(s.key)} onUbah={onUbah} />
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * Connects the settings service to the body. Switch positions are not copied into state: they are
 * read from the specs on each render, and the screen itself only remembers which changes are under
 * way.
 */
export function FiturScreen() {
  const fitur = useNotifier(FeatureSettings.instance);
  const [sibuk, setSibuk] = useState<ReadonlySet<string>>(new Set());
  const tampil = useRef(false);
  const snack = useSnackBar();

  // Loading is started on mount without blocking the page, so the rows are drawn before it ends. A
  // failed load is only logged and the list stays as the service holds it.
  useEffect(() => {
    tampil.current = true;
    fitur.ensureLoaded().catch((e: unknown) => console.warn('setelan fitur tidak termuat', e));
    return () => {
      tampil.current = false;
    };
  }, [fitur]);

  // Marks the feature busy, waits for its `onChanged`, reports a failure and unmarks it. Errors
  // end here, so the caller may ignore the promise.
  const ubah = useCallback(
    async (spec: FeatureSpec, nyala: boolean) => {
      // Builds a new set from the latest state, since React skips a render when given the same
      // object and changes to different features may overlap. With A running the set is {A};
      // switching B gives {A, B}; when A ends, {B} remains and B keeps its spinner.
      setSibuk((s) => new Set(s).add(spec.key));
      try {
        await spec.onChanged(nyala);
      } catch (e) {
        // The switch comes back showing what the engine holds; the guide learns why.
        console.warn(`fitur ${spec.key} gagal diubah`, e);
        // The change may outlast the screen, so the mounted flag is read only now. After leaving,
        // the failure is still logged but no message pops up over another page.
        if (tampil.current) snack(teksGagal(e));
      } finally {
        if (tampil.current)
          setSibuk((s) => {
            const baru = new Set(s);
            baru.delete(spec.key);
            return baru;
          });
      }
    },
    [snack],
  );

  return (
    <IonContent>
      <ScreenHeader title="Fitur" />
      <IsiFitur specs={fitur.specs} sibuk={sibuk} onUbah={(s, n) => void ubah(s, n)} />
    </IonContent>
  );
}

export default FiturScreen;
