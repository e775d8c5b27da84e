// The watch's "syncSleep" reply text, read into one night's sleep.

/** One sleep phase; only its length and kind are kept (the SDK's start/end times have no known base). */
export class SleepPhase {
  constructor(
    /** Minutes. */
    readonly totalTime: number,
    /** 0 awake, 1 light, 2 deep, 3 REM; other values have no name. */
    readonly type: number,
  ) {}
}

export class SleepSummary {
  constructor(
    readonly total: number,
    readonly restful: number,
    readonly light: number,
    readonly sober: number,
    readonly rem: number,
    readonly phases: readonly SleepPhase[],
  ) {}

  /** The one-line text of the watch screen. */
  get friendlyText(): string {
    return friendlyText(this);
  }
}

// The SDK writes each record exactly like this, spacing included; other spellings are not its own.
const PHASE = /DetailBean\{startTime=(\d+), endTime=(\d+), totalTime=(\d+), type=(\d+)\}/g;

function readInt(digits: string | undefined): number {
  if (digits === undefined) return 0;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : 0;
}

function total(text: string, key: string): number {
  // The "=" right after the key keeps "total" from matching inside "totalTime=".
  return readInt(new RegExp(`${key}=(\\d+)`).exec(text)?.[1]);
}

export function parseSleepSummary(text: string): SleepSummary {
  const phases = [...text.matchAll(PHASE)].map((m) => new SleepPhase(readInt(m[3]), readInt(m[4])));
  return new SleepSummary(
    total(text, 'total'),
    total(text, 'restful'),
    total(text, 'light'),
    total(text, 'sober'),
    total(text, 'rem'),
    phases,
  );
}

/** A short duration: "7j 5m", "7j", "45m", "0m". */
export function formatMinutes(m: number): string {
  const h = Math.trunc(m / 60);
  const r = m - h * 60;
  if (h !== 0) return r !== 0 ? `${h}j ${r}m` : `${h}j`;
  return `${r}m`;
}

export function friendlyText(s: SleepSummary): string {
  if (s.total === 0) return 'Tidak ada data tidur tersimpan';
  const parts: string[] = [];
  if (s.restful > 0) parts.push(`Nyenyak ${formatMinutes(s.restful)}`);
  if (s.light > 0) parts.push(`Ringan ${formatMinutes(s.light)}`);
  if (s.rem > 0) parts.push(`REM ${formatMinutes(s.rem)}`);
  if (s.sober > 0) parts.push(`Bangun ${formatMinutes(s.sober)}`);
  const line = `${formatMinutes(s.total)} tidur`;
  return parts.length ? `${line} (${parts.join(', ')})` : line;
}
