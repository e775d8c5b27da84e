// The phone's channel transport: one Capacitor plugin carries every named channel to the native side.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { fromBase64, toBase64 } from './base64';
import {
  MissingPluginError,
  PlatformError,
  kodeGalat,
  type NativeCallHandler,
  type Transport,
} from './channels';
import { TRANSPORT_KANAL as T } from './kontrak_native';
import type { Unsubscribe } from './stream';

export interface PanggilanNative {
  callId: string;
  channel: string;
  method: string;
  args?: unknown;
}

export interface GalatKanal {
  code: string;
  message?: string | null;
  details?: unknown;
}

export interface KanalPlugin {
  [T.invoke](o: {
    channel: string;
    method: string;
    args: unknown;
  }): Promise<{ result?: unknown } | undefined>;
  [T.reply](o: { callId: string; result?: unknown; error?: GalatKanal }): Promise<void>;
  addListener(
    event: typeof T.eventListener,
    fn: (e: { channel: string; event?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: typeof T.nativeCallListener,
    fn: (c: PanggilanNative) => void,
  ): Promise<PluginListenerHandle>;
}

const TAG_BYTES = T.bytesTag;

/** Byte arrays as {"$bytes": base64}, at any depth; everything else as it is. */
export function bungkusBytes(v: unknown): unknown {
  if (v instanceof Uint8Array) return { [TAG_BYTES]: toBase64(v) };
  if (Array.isArray(v)) return v.map(bungkusBytes);
  if (v != null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, bungkusBytes(x)]));
  }
  return v;
}

/** The reverse of `bungkusBytes`; a tag whose text is not base64 stays as it came. */
export function bukaBytes(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(bukaBytes);
  if (v == null || typeof v !== 'object') return v;
  const m = v as Record<string, unknown>;
  const keys = Object.keys(m);
  if (keys.length === 1 && keys[0] === TAG_BYTES && typeof m[TAG_BYTES] === 'string') {
    try {
      return fromBase64(m[TAG_BYTES]);
    } catch {
      return v;
    }
  }
  return Object.fromEntries(keys.map((k) => [k, bukaBytes(m[k])]));
}

function teks(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A rejection of the plugin as the channels' own failures. */
export function galatDariNative(e: unknown, channel: string, method: string): Error {
  const m = e != null && typeof e === 'object' ? (e as Record<string, unknown>) : {};
  const code = kodeGalat(e);
  // Capacitor's own code for a plugin or method the shell lacks, which the contract takes for "no handler".
  if (code === T.unimplemented) return new MissingPluginError(channel, method);
  const data = m.data != null && typeof m.data === 'object' ? (m.data as Record<string, unknown>) : {};
  // Capacitor makes an empty message of a rejection that had none.
  const message = teks(m.message) || null;
  return new PlatformError(code ?? 'ERROR', message, bukaBytes(data.details));
}

function galatUntukNative(e: unknown): GalatKanal {
  if (e instanceof MissingPluginError) return { code: T.unimplemented, message: e.message };
  if (e instanceof PlatformError) {
    return {
      code: e.code,
      message: e.hasMessage ? e.message : null,
      ...(e.details !== undefined ? { details: bungkusBytes(e.details) } : {}),
    };
  }
  return { code: 'ERROR', message: e instanceof Error ? e.message : String(e) };
}

export class CapacitorTransport implements Transport {
  readonly #plugin: KanalPlugin;
  readonly #pendengar = new Map<string, Set<(e: unknown) => void>>();
  readonly #handler = new Map<string, NativeCallHandler>();
  #acaraTerpasang = false;

  constructor(plugin: KanalPlugin = registerPlugin<KanalPlugin>(T.plugin)) {
    this.#plugin = plugin;
    // Calls from the native side may come before any handler is set; they are answered all the same.
    void plugin.addListener(T.nativeCallListener, (c) => void this.#jawab(c)).catch(laporGagalPasang);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    let jawab: { result?: unknown } | undefined;
    try {
      jawab = await this.#plugin[T.invoke]({ channel, method, args: bungkusBytes(args ?? null) });
    } catch (e) {
      throw galatDariNative(e, channel, method);
    }
    const hasil = jawab != null && typeof jawab === 'object' ? jawab.result : undefined;
    return bukaBytes(hasil ?? null);
  }

  listenEvents(channel: string, onEvent: (event: unknown) => void): Unsubscribe {
    this.#pasangAcara();
    let set = this.#pendengar.get(channel);
    if (!set) {
      this.#pendengar.set(channel, (set = new Set()));
      this.#beriTahu(channel, T.listen);
    }
    const milik = set;
    // One entry per subscription, so the same function given twice is two listeners.
    const entri = (e: unknown) => onEvent(e);
    milik.add(entri);
    return () => {
      if (!milik.delete(entri) || milik.size > 0 || this.#pendengar.get(channel) !== milik) return;
      this.#pendengar.delete(channel);
      this.#beriTahu(channel, T.cancel);
    };
  }

  setNativeCallHandler(channel: string, handler: NativeCallHandler | null): void {
    if (handler) this.#handler.set(channel, handler);
    else this.#handler.delete(channel);
  }

  #pasangAcara() {
    if (this.#acaraTerpasang) return;
    this.#acaraTerpasang = true;
    void this.#plugin
      .addListener(T.eventListener, (e) => {
        const set = e != null && typeof e === 'object' ? this.#pendengar.get(e.channel) : undefined;
        if (!set) return;
        const isi = bukaBytes(e.event ?? null);
        for (const l of [...set]) {
          try {
            l(isi);
          } catch (err) {
            console.error('channel listener failed', err);
          }
        }
      })
      .catch(laporGagalPasang);
  }

  #beriTahu(channel: string, method: string) {
    // A native side that does not care about listeners may lack the method; events still flow.
    this.invoke(channel, method, null).catch((e: unknown) => {
      if (!(e instanceof MissingPluginError)) console.warn(`${channel} ${method} failed`, e);
    });
  }

  async #jawab(c: PanggilanNative) {
    if (c == null || typeof c !== 'object' || typeof c.callId !== 'string') return;
    let balas: { callId: string; result?: unknown; error?: GalatKanal };
    const h = this.#handler.get(c.channel);
    try {
      if (!h) throw new MissingPluginError(c.channel, c.method);
      const hasil = await h(c.method, bukaBytes(c.args ?? null));
      balas = { callId: c.callId, result: bungkusBytes(hasil ?? null) };
    } catch (e) {
      balas = { callId: c.callId, error: galatUntukNative(e) };
    }
    await this.#plugin[T.reply](balas).catch((e: unknown) => console.warn('channel reply failed', e));
  }
}

function laporGagalPasang(e: unknown) {
  console.warn('channel transport listener failed', e);
}
