// The simulated native side: an in-process transport with handlers per channel, a call log and faults.
import {
  MissingPluginError,
  PlatformError,
  type NativeCallHandler,
  type Transport,
} from '../platform/channels';
import { Broadcast, type Unsubscribe } from '../platform/stream';

export type SimHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

/** A fault for one method of one channel ('*' for every method). */
export type SimFault =
  | { kind: 'missing' }
  | { kind: 'error'; code?: string; message?: string | null }
  | { kind: 'silence' }
  | { kind: 'value'; value: unknown };

export interface SimCall {
  channel: string;
  method: string;
  args: unknown;
  at: number;
}

export interface PanelSection {
  title: string;
  lines: () => string[];
  /** A picture to show under the lines, as a data URL (null: none yet). */
  image?: () => string | null;
  /** Buttons for a person driving the demo. */
  actions?: { label: string; run: () => void }[];
}

export class SimNative implements Transport {
  readonly log: SimCall[] = [];
  readonly changes = new Broadcast<void>();
  #handlers = new Map<string, SimHandler>();
  #faults = new Map<string, SimFault>();
  #events = new Map<string, Set<(e: unknown) => void>>();
  #appHandlers = new Map<string, NativeCallHandler>();
  readonly panel: PanelSection[] = [];

  /** Registers the simulated native handler of a channel. */
  handle(channel: string, handler: SimHandler): void {
    this.#handlers.set(channel, handler);
  }

  fault(channel: string, method: string, fault: SimFault | null): void {
    const k = `${channel}#${method}`;
    if (fault) this.#faults.set(k, fault);
    else this.#faults.delete(k);
  }

  clearFaults(): void {
    this.#faults.clear();
  }

  calls(channel?: string, method?: string): SimCall[] {
    return this.log.filter((c) => (!channel || c.channel === channel) && (!method || c.method === method));
  }

  clearLog(): void {
    this.log.length = 0;
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.log.push({ channel, method, args, at: Date.now() });
    if (this.log.length > 5000) this.log.splice(0, this.log.length - 5000);
    this.changes.emit();
    const fault = this.#faults.get(`${channel}#${method}`) ?? this.#faults.get(`${channel}#*`);
    // Let the caller's own await start first, as a real bridge would.
    await Promise.resolve();
    if (fault) {
      switch (fault.kind) {
        case 'missing':
          throw new MissingPluginError(channel, method);
        case 'error':
          throw new PlatformError(fault.code ?? 'ERROR', fault.message ?? null);
        case 'silence':
          return new Promise(() => {});
        case 'value':
          return fault.value;
      }
    }
    const h = this.#handlers.get(channel);
    if (!h) throw new MissingPluginError(channel, method);
    return h(method, args);
  }

  listenEvents(channel: string, onEvent: (event: unknown) => void): Unsubscribe {
    let set = this.#events.get(channel);
    if (!set) this.#events.set(channel, (set = new Set()));
    set.add(onEvent);
    return () => set.delete(onEvent);
  }

  /** Sends an event to the app's listeners of `channel`. */
  emit(channel: string, event: unknown): void {
    for (const l of [...(this.#events.get(channel) ?? [])]) l(event);
  }

  listenerCount(channel: string): number {
    return this.#events.get(channel)?.size ?? 0;
  }

  setNativeCallHandler(channel: string, handler: NativeCallHandler | null): void {
    if (handler) this.#appHandlers.set(channel, handler);
    else this.#appHandlers.delete(channel);
  }

  /** Calls the app as the native side would; fails like a missing plugin when the app set no handler. */
  async callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const h = this.#appHandlers.get(channel);
    if (!h) throw new MissingPluginError(channel, method);
    return h(method, args ?? null);
  }

  addPanel(section: PanelSection): void {
    this.panel.push(section);
  }

  notifyChanged(): void {
    this.changes.emit();
  }
}
