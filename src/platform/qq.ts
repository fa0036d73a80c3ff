/** A login response of the QQ SDK. */
export interface QQLoginResponse {
  /** 0 when the user agreed. */
  ret: number;
  msg?: string;
  openid?: string;
  access_token?: string;
  /** Lifetime of the access token in seconds. */
  expires_in?: number;
  /** Creation time of the response in milliseconds since the epoch. */
  create_at?: number;
}

/** A QQ SDK client: it delivers the login responses of its own logins. */
export interface QQClient {
  registerApp(appId: string): Promise<void>;
  /** Starts a login; its result arrives through `onLoginResponse`. */
  login(scopes: string[]): Promise<void>;
  /** Listens to this client's stream of login responses; returns the function that stops listening. */
  onLoginResponse(listener: (r: QQLoginResponse) => void): () => void;
}

/** The QQ open SDK, with exactly the operations the app calls. */
export interface QQSdk {
  createClient(): QQClient;
  isInstalled(): Promise<boolean>;
}

/**
 * A response has expired once its creation time plus its lifetime is not later than now. A
 * response without both numbers cannot be shown to be valid and counts as expired.
 */
export function isExpired(r: Pick<QQLoginResponse, 'create_at' | 'expires_in'>, now: number = Date.now()): boolean {
  const created = r.create_at;
  const lifetime = r.expires_in;
  if (typeof created !== 'number' || typeof lifetime !== 'number' || !Number.isFinite(created) || !Number.isFinite(lifetime)) {
    return true;
  }
  return created + lifetime * 1000 <= now;
}

/** The scope list as the SDK takes it: one comma-separated text. */
export const scopeText = (scopes: string[]): string => scopes.join(',');

/** On the web there is no QQ: it reports not installed and its clients send no response. */
export const webQQ: QQSdk = {
  createClient: () => ({
    registerApp: async () => undefined,
    login: async () => undefined,
    onLoginResponse: () => () => undefined,
  }),
  isInstalled: async () => false,
};

/** A QQ SDK double: tests decide whether QQ is installed and which responses arrive. */
export interface FakeQQSdk extends QQSdk {
  installed: boolean;
  /** The app identifiers clients registered with, one per registration. */
  registrations: string[];
  /** The scope texts of the logins asked for, in order. */
  logins: string[];
  /** Delivers a response to every client that is being listened to. */
  respond(r: QQLoginResponse): void;
}

export function fakeQQSdk(): FakeQQSdk {
  const listeners = new Set<(r: QQLoginResponse) => void>();
  const sdk: FakeQQSdk = {
    installed: false,
    registrations: [],
    logins: [],
    createClient() {
      return {
        registerApp: async (appId) => void sdk.registrations.push(appId),
        login: async (scopes) => void sdk.logins.push(scopeText(scopes)),
        onLoginResponse(listener) {
          const l = (r: QQLoginResponse) => listener(r);
          listeners.add(l);
          return () => void listeners.delete(l);
        },
      };
    },
    isInstalled: async () => sdk.installed,
    respond(r) {
      for (const l of [...listeners]) l(r);
    },
  };
  return sdk;
}

let current: QQSdk = webQQ;

export function qqSdk(): QQSdk {
  return current;
}

export function installQQSdk(sdk: QQSdk): void {
  current = sdk;
}
