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

let current: WeChatSdk = webWeChat;

export function weChatSdk(): WeChatSdk {
  return current;
}

export function installWeChatSdk(sdk: WeChatSdk): void {
  current = sdk;
}
