import { Capacitor, registerPlugin } from "@capacitor/core";

/**
 * Named method channels to the app's own Android side. On Android every channel goes through one
 * Capacitor plugin, "TessarilChannels" (android/app/src/main/java/.../TessarilChannelsPlugin.java):
 * `invoke({channel, method, args})` resolves `{value}` from the handler registered for the channel there.
 */
export interface Channels {
  invoke<T>(channel: string, method: string, args?: Record<string, unknown>): Promise<T>;
}

/** No handler answers this channel and method here (a browser, or an Android side without it). */
export class ChannelNotImplementedFailure extends Error {
  override name = "ChannelNotImplementedFailure";
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No handler for method "${method}" on channel "${channel}"`);
  }
}

interface TessarilChannelsPlugin {
  invoke(options: {
    channel: string;
    method: string;
    args: Record<string, unknown>;
  }): Promise<{ value?: unknown }>;
}

const nativeChannels = registerPlugin<TessarilChannelsPlugin>("TessarilChannels");

export class AndroidChannels implements Channels {
  async invoke<T>(channel: string, method: string, args: Record<string, unknown> = {}): Promise<T> {
    const own = appSideHandlers.get(handlerKey(channel, method));
    if (own) return (await own(args)) as T;
    try {
      const result = await nativeChannels.invoke({ channel, method, args });
      return (result?.value ?? null) as T;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === "NOT_IMPLEMENTED") {
        throw new ChannelNotImplementedFailure(channel, method);
      }
      throw error;
    }
  }
}

export type BrowserChannelHandler = (args: Record<string, unknown>) => unknown;

const browserHandlers = new Map<string, BrowserChannelHandler>();
// Channels the web app answers itself on Android, from a plugin rather than the app's own Android code.
const appSideHandlers = new Map<string, BrowserChannelHandler>();

function handlerKey(channel: string, method: string): string {
  return `${channel}\u0000${method}`;
}

/** Lets the demo answer a channel in the browser; returns the function that removes the handler. */
export function registerBrowserChannelHandler(
  channel: string,
  method: string,
  handler: BrowserChannelHandler,
): () => void {
  const key = handlerKey(channel, method);
  browserHandlers.set(key, handler);
  return () => {
    if (browserHandlers.get(key) === handler) browserHandlers.delete(key);
  };
}

/** Answers a channel's method in the web app on Android; returns the function that removes the handler. */
export function registerAppSideChannelHandler(
  channel: string,
  method: string,
  handler: BrowserChannelHandler,
): () => void {
  const key = handlerKey(channel, method);
  appSideHandlers.set(key, handler);
  return () => {
    if (appSideHandlers.get(key) === handler) appSideHandlers.delete(key);
  };
}

export class BrowserChannels implements Channels {
  async invoke<T>(channel: string, method: string, args: Record<string, unknown> = {}): Promise<T> {
    const handler = browserHandlers.get(handlerKey(channel, method));
    if (!handler) throw new ChannelNotImplementedFailure(channel, method);
    return (await handler(args)) as T;
  }
}

export function createChannels(): Channels {
  return Capacitor.isNativePlatform() ? new AndroidChannels() : new BrowserChannels();
}
