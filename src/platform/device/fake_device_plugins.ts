import type { PluginListenerHandle } from '@capacitor/core';
import type { DevicePlugins } from './device_plugins';

type Answer = (options: unknown) => unknown;

/**
 * What a test holds of one fake plugin: the calls it got, in order, the answers it gives, and its
 * listeners, to which `emit` delivers an event as the bridge would.
 */
export interface FakePluginControls {
  readonly calls: Array<{ method: string; options: unknown }>;
  /** The answer of a method: a value, or a function of the call's options. Unset answers undefined. */
  answer(method: string, answer: unknown): void;
  /** The method's calls reject with `error`. */
  fail(method: string, error: Error): void;
  emit(eventName: string, data: unknown): void;
  listenerCount(eventName: string): number;
  callsOf(method: string): unknown[];
}

const controlNames = new Set(['calls', 'answer', 'fail', 'emit', 'listenerCount', 'callsOf']);

/** A plugin as Capacitor's proxies behave: every method answers a promise; listeners come with handles. */
export function fakePlugin<P>(): P & FakePluginControls {
  const calls: Array<{ method: string; options: unknown }> = [];
  const answers = new Map<string, Answer>();
  const listeners = new Map<string, Set<(data: unknown) => void>>();
  const controls: FakePluginControls = {
    calls,
    answer(method, answer) {
      answers.set(method, typeof answer === 'function' ? (answer as Answer) : () => answer);
    },
    fail(method, error) {
      answers.set(method, () => {
        throw error;
      });
    },
    emit(eventName, data) {
      for (const listener of [...(listeners.get(eventName) ?? [])]) listener(data);
    },
    listenerCount: (eventName) => listeners.get(eventName)?.size ?? 0,
    callsOf: (method) => calls.filter((call) => call.method === method).map((call) => call.options),
  };
  const addListener = (
    eventName: string,
    listener: (data: unknown) => void,
  ): Promise<PluginListenerHandle> => {
    const set = listeners.get(eventName) ?? new Set();
    listeners.set(eventName, set);
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  };
  return new Proxy(controls, {
    get(target, name) {
      if (typeof name !== 'string') return undefined;
      if (controlNames.has(name)) return target[name as keyof FakePluginControls];
      if (name === 'addListener') return addListener;
      if (name === 'then') return undefined; // not a promise
      return async (options?: unknown) => {
        calls.push({ method: name, options });
        return answers.get(name)?.(options);
      };
    },
  }) as P & FakePluginControls;
}

export type FakeDevicePlugins = { [Name in keyof DevicePlugins]: DevicePlugins[Name] & FakePluginControls };

/** A fake of every plugin the device layers use. */
export function fakeDevicePlugins(): FakeDevicePlugins {
  return {
    App: fakePlugin(),
    Clipboard: fakePlugin(),
    Device: fakePlugin(),
    Filesystem: fakePlugin(),
    LocalNotifications: fakePlugin(),
    Network: fakePlugin(),
    PushNotifications: fakePlugin(),
    Share: fakePlugin(),
    SplashScreen: fakePlugin(),
    TolveraChannel: fakePlugin(),
    AppUpdate: fakePlugin(),
    SmsRetriever: fakePlugin(),
  };
}
