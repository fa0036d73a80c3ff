/** A response of the WeChat SDK to an authorisation request. */
export interface WeChatAuthResponse {
  /** 0 when the user agreed. */
  errCode: number;
  /** The authorisation code, present when the user agreed. */
  code?: string | null;
  state?: string | null;
}

/** The WeChat open SDK, with exactly the operations the app calls. */
export interface WeChatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Starts an authorisation; its result arrives through `onResponse`. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** Listens to the SDK's stream of responses; returns the function that stops listening. */
  onResponse(listener: (r: WeChatAuthResponse) => void): () => void;
}

/** On the web there is no WeChat: it reports not installed and sends no response. */
export const webWeChat: WeChatSdk = {
  register: async () => false,
  isInstalled: async () => false,
  sendAuth: async () => false,
  onResponse: () => () => undefined,
};

/** A WeChat SDK double: tests decide whether WeChat is installed and which responses arrive. */
export interface FakeWeChatSdk extends WeChatSdk {
  installed: boolean;
  /** The scope and state of every authorisation asked for, in order. */
  authRequests: { scope: string; state: string }[];
  /** Delivers a response on the app's one stream. */
  respond(r: WeChatAuthResponse): void;
}

export function fakeWeChatSdk(): FakeWeChatSdk {
  const listeners = new Set<(r: WeChatAuthResponse) => void>();
  const sdk: FakeWeChatSdk = {
    installed: false,
    authRequests: [],
    register: async () => true,
    isInstalled: async () => sdk.installed,
    async sendAuth(scope, state) {
      sdk.authRequests.push({ scope, state });
      return sdk.installed;
    },
    onResponse(listener) {
      const l = (r: WeChatAuthResponse) => listener(r);
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    respond(r) {
      for (const l of [...listeners]) l(r);
    },
  };
  return sdk;
}

let current: WeChatSdk = webWeChat;

export function weChatSdk(): WeChatSdk {
  return current;
}

export function installWeChatSdk(sdk: WeChatSdk): void {
  current = sdk;
}
