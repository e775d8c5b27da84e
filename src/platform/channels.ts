// Named platform channels to the app's own native side, all carried by one transport.
import { Broadcast, type Unsubscribe } from './stream';

/** A failure reported by the native side. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? '');
    this.name = 'PlatformError';
    this.hasMessage = message != null;
  }
  readonly hasMessage: boolean;
}

/** The native side has no handler for the channel or method. */
export class MissingPluginError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** The text code a rejection of a Capacitor plugin carries, or null when it has none. */
export function kodeGalat(e: unknown): string | null {
  const c = e != null && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;
  return typeof c === 'string' ? c : null;
}

export type NativeCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/**
 * What carries every channel. On the phone one Capacitor plugin; in the browser and in tests the
 * in-process transport of the simulated native side.
 */
export interface Transport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Events of an event channel; `onListen`/`onCancel` tell the native side when someone listens. */
  listenEvents(channel: string, onEvent: (event: unknown) => void): Unsubscribe;
  /** Calls from the native side on a method channel, answered by the handler's result. */
  setNativeCallHandler(channel: string, handler: NativeCallHandler | null): void;
}

let transport: Transport | null = null;

export function setTransport(t: Transport | null): void {
  transport = t;
}

export function currentTransport(): Transport {
  if (!transport) throw new Error('platform transport not installed');
  return transport;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return currentTransport().invoke(this.name, method, args ?? null) as Promise<T>;
  }

  setMethodCallHandler(handler: NativeCallHandler | null): void {
    currentTransport().setNativeCallHandler(this.name, handler);
  }
}

export class EventChannel {
  #stream: Broadcast<unknown>;
  #off: Unsubscribe | null = null;

  constructor(readonly name: string) {
    // One native subscription is shared by every listener of this channel object.
    this.#stream = new Broadcast<unknown>({
      onFirst: () => {
        this.#off = currentTransport().listenEvents(this.name, (e) => this.#stream.emit(e));
      },
      onLast: () => {
        this.#off?.();
        this.#off = null;
      },
    });
  }

  receiveBroadcastStream(): Broadcast<unknown> {
    return this.#stream;
  }
}
