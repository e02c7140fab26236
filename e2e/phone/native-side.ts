// The native half of each plugin the app uses, played over the bridge's messages: a call comes in
// as the JSON that androidBridge.postMessage carries ({callbackId, pluginId, methodName, options}),
// and every answer and event goes out as the JSON the shell's MessageHandler sends back
// ({save, callbackId, pluginId, methodName, success, data | error}). Every call is recorded.
import { CookieJar } from './cookie-jar';

export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
  /** Answered, or taken as a listener; false while it waits and for a call nobody plays. */
  answered: boolean;
  result?: unknown;
  error?: { message: string; code?: string };
}

/** A request the native HTTP made for the page. */
export interface NativeRequest {
  readonly url: string;
  readonly body: string | undefined;
  status?: number;
}

export interface Notification {
  readonly id?: string;
  readonly title?: string;
  readonly body?: string;
  readonly data?: Record<string, string>;
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface NativeOptions {
  /** Answers for this origin come from `server` (the school server the build names). */
  readonly schoolOrigin: string;
  readonly server: URL;
  /** The shell's plugin configuration (capacitor.config.json). */
  readonly config: Record<string, Record<string, unknown>>;
  /** The plugins the shell registered. */
  readonly plugins: readonly string[];
}

interface Message {
  readonly type?: string;
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options?: Record<string, unknown>;
  readonly error?: unknown;
}

class Rejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** The page side: a message to androidBridge.onmessage, and a script the shell evaluates. */
export interface PageChannel {
  send(json: string): Promise<void>;
  evaluate(script: string): Promise<void>;
}

/** Kept by the call itself (listeners): answered later, by events. */
const KEPT = Symbol('kept');
/** Methods with no answer at all (RETURN_NONE), such as removeListener. */
const SILENT = Symbol('silent');

type Answer = Record<string, unknown> | undefined | typeof KEPT | typeof SILENT;

export class NativeSide {
  readonly calls: NativeCall[] = [];
  readonly requests: NativeRequest[] = [];
  readonly jsErrors: unknown[] = [];
  readonly jar = new CookieJar();
  /** Preferences' store: survives a restart of the app. */
  readonly preferences = new Map<string, string>();
  /** What the user answers when the app asks for the notification permission. */
  permission: 'granted' | 'denied' = 'granted';
  pushToken = 'fcm-token-0123456789abcdef';
  online = true;
  exited = false;
  insets: Insets = { top: 24, right: 0, bottom: 16, left: 0 };
  private listeners = new Map<string, string[]>();
  private retained = new Map<string, Record<string, unknown>[]>();
  private permissionState: 'prompt' | 'granted' | 'denied' = 'prompt';

  constructor(
    private readonly options: NativeOptions,
    private readonly page: PageChannel,
  ) {}

  /** The calls of one plugin (and method). */
  callsOf(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((call) => call.plugin === plugin && (method === undefined || call.method === method));
  }

  /** The requests the native HTTP made to an endpoint of the school server. */
  requestsTo(endpoint: string): NativeRequest[] {
    return this.requests.filter((request) => new URL(request.url).pathname === `/app_student/${endpoint}`);
  }

  /** A new start of the app's process: listeners and session cookies go, stored values stay. */
  restart(): void {
    this.listeners.clear();
    this.retained.clear();
    this.jar.dropSessionCookies();
    this.exited = false;
  }

  /** A message the page posted through androidBridge.postMessage. */
  async receive(json: string): Promise<void> {
    const message = JSON.parse(json) as Message;
    if (message.type === 'js.error') {
      this.jsErrors.push(message.error);
      return;
    }
    const call: NativeCall = {
      plugin: message.pluginId,
      method: message.methodName,
      options: message.options ?? {},
      answered: false,
    };
    this.calls.push(call);
    let answer: Answer;
    try {
      answer = await this.perform(message, call);
    } catch (error) {
      const failure = error instanceof Rejection ? error : new Rejection(String(error));
      call.error = { message: failure.message, ...(failure.code ? { code: failure.code } : {}) };
      // A call the native side does not know stays unanswered: the flow fails on it.
      if (!(error instanceof Rejection)) return;
      call.answered = true;
      await this.answer(message, { success: false, error: call.error }, false);
      return;
    }
    call.answered = true;
    if (answer === KEPT || answer === SILENT) return;
    call.result = answer;
    await this.answer(message, answer === undefined ? { success: true } : { success: true, data: answer }, false);
  }

  private async answer(message: Message, result: Record<string, unknown>, save: boolean): Promise<void> {
    await this.page.send(
      JSON.stringify({
        save,
        callbackId: message.callbackId,
        pluginId: message.pluginId,
        methodName: message.methodName,
        ...result,
      }),
    );
  }

  /** Plugin.notifyListeners: to every listener of the event, or kept for the first one when `retain`. */
  async notify(plugin: string, event: string, data: Record<string, unknown>, retain = true): Promise<void> {
    const key = `${plugin}.${event}`;
    const listeners = this.listeners.get(key) ?? [];
    if (listeners.length === 0) {
      if (retain) this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
      return;
    }
    for (const callbackId of listeners)
      await this.answer({ callbackId, pluginId: plugin, methodName: 'addListener' }, { success: true, data }, true);
  }

  hasListeners(plugin: string, event: string): boolean {
    return (this.listeners.get(`${plugin}.${event}`) ?? []).length > 0;
  }

  /** The SystemBars plugin's insets, as it writes them into the page once the page shows. */
  async injectInsets(): Promise<void> {
    if (this.options.config.SystemBars?.insetsHandling === 'disable') return;
    const { top, right, bottom, left } = this.insets;
    await this.page.evaluate(
      `try {
  document.documentElement.style.setProperty("--safe-area-inset-top", "${top}px");
  document.documentElement.style.setProperty("--safe-area-inset-right", "${right}px");
  document.documentElement.style.setProperty("--safe-area-inset-bottom", "${bottom}px");
  document.documentElement.style.setProperty("--safe-area-inset-left", "${left}px");
} catch(e) { console.error('Error injecting safe area CSS:', e); }`,
    );
  }

  /** The hardware back key, as the App plugin's back callback handles it. */
  async backKey(canGoBack: boolean): Promise<'event' | 'history' | 'nothing'> {
    if (this.hasListeners('App', 'backButton')) {
      await this.notify('App', 'backButton', { canGoBack }, true);
      await this.page.evaluate('window.Capacitor.triggerEvent("backbutton", "document")');
      return 'event';
    }
    return canGoBack ? 'history' : 'nothing';
  }

  private addListener(message: Message): typeof KEPT {
    const event = String(message.options?.eventName);
    const key = `${message.pluginId}.${event}`;
    const first = !this.hasListeners(message.pluginId, event);
    this.listeners.set(key, [...(this.listeners.get(key) ?? []), message.callbackId]);
    const retained = first ? this.retained.get(key) : undefined;
    if (retained) {
      this.retained.delete(key);
      void (async () => {
        for (const data of retained) await this.notify(message.pluginId, event, data, false);
      })();
    }
    return KEPT;
  }

  private removeListener(message: Message): typeof SILENT {
    const event = String(message.options?.eventName);
    const key = `${message.pluginId}.${event}`;
    this.listeners.set(
      key,
      (this.listeners.get(key) ?? []).filter((id) => id !== message.options?.callbackId),
    );
    return SILENT;
  }

  private async perform(message: Message, call: NativeCall): Promise<Answer> {
    if (!this.options.plugins.includes(call.plugin)) throw new Error(`no plugin ${call.plugin} in the shell`);
    if (call.method === 'addListener') return this.addListener(message);
    if (call.method === 'removeListener') return this.removeListener(message);
    if (call.method === 'removeAllListeners') {
      for (const key of [...this.listeners.keys()]) if (key.startsWith(`${call.plugin}.`)) this.listeners.delete(key);
      return undefined;
    }
    const options = call.options;
    const text = (key: string) => (typeof options[key] === 'string' ? (options[key] as string) : undefined);
    switch (`${call.plugin}.${call.method}`) {
      case 'CapacitorHttp.request':
        return this.http(options);
      case 'CapacitorCookies.getCookies':
        return Object.fromEntries(this.jar.cookiesFor(text('url') ?? '').map((cookie) => [cookie.name, cookie.value]));
      case 'CapacitorCookies.setCookie':
        this.jar.store(text('url') ?? '', `${text('key')}=${text('value')}; Path=${text('path') ?? '/'}`);
        return undefined;
      case 'CapacitorCookies.deleteCookie':
        this.jar.store(text('url') ?? '', `${text('key')}=; Expires=Wed, 31 Dec 2000 23:59:59 GMT`);
        return undefined;
      case 'CapacitorCookies.clearCookies':
        this.jar.clear(text('url') ?? '');
        return undefined;
      case 'CapacitorCookies.clearAllCookies':
        this.jar.clear();
        return undefined;
      case 'Preferences.configure':
      case 'Preferences.removeOld':
        return undefined;
      case 'Preferences.get':
        return { value: this.preferences.get(text('key') ?? '') ?? null };
      case 'Preferences.set':
        this.preferences.set(text('key') ?? '', text('value') ?? '');
        return undefined;
      case 'Preferences.remove':
        this.preferences.delete(text('key') ?? '');
        return undefined;
      case 'Preferences.keys':
        return { keys: [...this.preferences.keys()] };
      case 'Preferences.clear':
        this.preferences.clear();
        return undefined;
      case 'PushNotifications.checkPermissions':
        return { receive: this.permissionState };
      case 'PushNotifications.requestPermissions':
        this.permissionState = this.permission;
        return { receive: this.permissionState };
      case 'PushNotifications.register':
        // The token comes later, from Firebase, as the "registration" event.
        setTimeout(() => void this.notify('PushNotifications', 'registration', { value: this.pushToken }, true));
        return undefined;
      case 'PushNotifications.unregister':
      case 'PushNotifications.removeAllDeliveredNotifications':
      case 'PushNotifications.removeDeliveredNotifications':
        return undefined;
      case 'PushNotifications.getDeliveredNotifications':
        return { notifications: [] };
      case 'App.exitApp':
        // unsetAppListeners, then the activity finishes.
        for (const key of [...this.listeners.keys()]) if (key.startsWith('App.')) this.listeners.delete(key);
        this.exited = true;
        return undefined;
      case 'App.getInfo':
        return { name: 'DARO - ERP', id: 'com.daroerp.parents', build: '1', version: '1.0' };
      case 'App.getState':
        return { isActive: true };
      case 'App.getLaunchUrl':
      case 'App.minimizeApp':
      case 'App.toggleBackButtonHandler':
        return undefined;
      case 'SplashScreen.show':
      case 'SplashScreen.hide':
        return undefined;
      case 'StatusBar.setStyle':
      case 'StatusBar.setBackgroundColor':
      case 'StatusBar.show':
      case 'StatusBar.hide':
      case 'StatusBar.setOverlaysWebView':
        return undefined;
      case 'StatusBar.getInfo':
        return { visible: true, style: 'DARK', color: '#00000000', overlays: true, height: this.insets.top };
      case 'SystemBars.setStyle':
      case 'SystemBars.show':
      case 'SystemBars.hide':
      case 'SystemBars.setAnimation':
        return undefined;
      case 'WebView.getServerBasePath':
        return { path: '' };
      default:
        throw new Error(`${call.plugin}.${call.method} is not played by the test's native side`);
    }
  }

  /** CapacitorHttp: the request from Node, cookies from and into the native jar, the reply as the shell builds it. */
  private async http(options: Record<string, unknown>): Promise<Record<string, unknown>> {
    const url = String(options.url ?? '');
    const method = String(options.method ?? 'GET').toUpperCase();
    const headers = { ...((options.headers as Record<string, string> | undefined) ?? {}) };
    const target = new URL(url);
    const body =
      ['POST', 'PUT', 'PATCH', 'DELETE'].includes(method) && options.data !== undefined && options.data !== null
        ? typeof options.data === 'string'
          ? options.data
          : JSON.stringify(options.data)
        : undefined;
    const request: NativeRequest = { url, body };
    this.requests.push(request);
    if (!this.online || target.origin !== this.options.schoolOrigin)
      throw new Rejection(
        `Unable to resolve host "${target.hostname}": No address associated with hostname`,
        'UnknownHostException',
      );
    const cookie = this.jar.header(url);
    let reply: Response;
    try {
      reply = await fetch(new URL(target.pathname + target.search, this.options.server), {
        method,
        headers: { ...headers, ...(cookie ? { Cookie: cookie } : {}) },
        body,
        redirect: 'manual',
      });
    } catch (error) {
      throw new Rejection(String((error as Error).message), 'ConnectException');
    }
    request.status = reply.status;
    for (const header of reply.headers.getSetCookie()) this.jar.store(url, header);
    const replyHeaders: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      // HttpURLConnection names headers as the server wrote them; the bridge reads "Content-Type".
      replyHeaders[name.replace(/(^|-)(\w)/g, (_all, dash: string, letter: string) => dash + letter.toUpperCase())] = value;
    });
    const content = await reply.text();
    const json = (reply.headers.get('content-type') ?? '').includes('application/json');
    return {
      status: reply.status,
      headers: replyHeaders,
      url,
      data: json ? parseJson(content) : content,
      ...(reply.status >= 400 ? { error: true } : {}),
    };
  }
}

// HttpRequestHandler.parseJSON: the reply's JSON as the shell hands it on.
function parseJson(input: string): unknown {
  const text = input.trim();
  if (text === '') return '';
  if (/^".*"$/.test(text)) return text.slice(1, -1);
  return JSON.parse(text) as unknown;
}
