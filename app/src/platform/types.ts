/** Everything the app needs from the phone, behind one interface with a web and a native form. */

export type PlatformOs = 'web' | 'ios' | 'android';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Already encoded request body (JSON text or form data). */
  body?: string | FormData;
  timeout: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The decoded JSON body, or undefined when the body was not JSON. */
  data: unknown;
}

/** Why a transfer produced no usable answer: nothing arrived, or it took too long. */
export interface HttpFailure {
  errMsg: string;
}

/** What the object store answered a form upload with. */
export interface UploadResponse {
  status: number;
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'fail' | 'loading';
  duration?: number;
  mask?: boolean;
  position?: 'center' | 'bottom';
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface PositionFix {
  latitude: number;
  longitude: number;
}

export type PermissionKind = 'camera' | 'album';

/** 1 granted, any other number refused; undefined when the platform gives no answer. */
export type PermissionAnswer = number | undefined;

export interface PickedImage {
  /** A URL the page can show, and the file for upload. */
  path: string;
  file: Blob;
  name: string;
}

export interface PickImagesOptions {
  count: number;
  sourceType: Array<'camera' | 'album'>;
}

export interface WechatAuth {
  access_token: string;
  openid: string;
  scope: string;
}

export interface StorePurchase {
  productid: string;
  transactionIdentifier: string;
  transactionReceipt: string;
}

/** A product of the phone's store, with its price as the store shows it. */
export interface StoreProduct {
  productid: string;
  title: string;
  price: string;
}

/** Where the phone's outside services are, from the settings. */
export interface PlatformOptions {
  /** The browser's stand-in for WeChat and the store; without it the browser can neither pay nor bind. */
  paySandboxUrl?: string;
  /** The app id registered with WeChat, for the phone's WeChat bridge. */
  wechatAppId?: string;
}

export interface PushMessage {
  title?: string;
  body?: string;
  data?: unknown;
  /** The user tapped the notification (rather than it arriving while the app runs). */
  opened?: boolean;
}

/** A long answer read as it arrives. */
export interface TextStream {
  status: number;
  contentType: string;
  chunks: AsyncIterable<string> | Iterable<string>;
}

export interface Platform {
  readonly os: PlatformOs;
  /** Synchronous key-value storage of structured values that survives restarts. */
  storage: {
    get<T = unknown>(key: string): T | undefined;
    set(key: string, value: unknown): void;
    remove(key: string): void;
  };
  request(req: HttpRequest): Promise<HttpResponse>;
  /** Multipart form post: `fields` in their insertion order, then the file as `file`; fails like `request`. */
  upload(url: string, fields: Record<string, string>, file: Blob, fileName: string): Promise<UploadResponse>;
  toast(options: ToastOptions): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  showLoading(title: string): void;
  hideLoading(): void;
  /** The system's one-button alert; resolves when it is closed. */
  alert(message: string, buttonText?: string): Promise<void>;
  dial(phoneNumber: string): void;
  openUrl(url: string): Promise<boolean>;
  /**
   * Opens another app by its link scheme (a new window in the browser). Rejects with the
   * platform's `errMsg` when nothing can open the link.
   */
  openApp(link: string): Promise<void>;
  /** Writes to the diagnostic log; callers never pass secrets. */
  log(message: string, detail?: unknown): void;
  hideSplash(): void;
  subscribePush(handler: (message: PushMessage) => void): void;
  /** This phone's push client id once the system has issued it; undefined where there is no push (a browser). */
  pushClientId(): Promise<string | undefined>;
  /** A GET whose answer is read as it arrives (the live channel); aborting the signal ends it. */
  openTextStream(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<TextStream>;
  /** Tells the handler at once and on every change whether the device has a network. */
  watchOnline(handler: (online: boolean) => void): void;
  /** Lets a browser install the app and start it without a network; nothing inside the phone shell. */
  installOfflineShell(): void;
  /** Leaves the app from a tab screen (a browser has nothing to leave to). */
  exitApp(): void;
  /** The phone's system back key; the browser's back button reaches the navigation stack as history. */
  onBackButton(handler: () => void): void;
  getPosition(): Promise<PositionFix>;
  pickImages(options: PickImagesOptions): Promise<PickedImage[]>;
  previewImages(urls: string[], current: number): void;
  permission(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Opens this app's page in the system settings; fails where the system cannot. */
  openAppSettings(): Promise<void>;
  /**
   * Shows an outside web page full screen in the phone's in-app browser and settles when the user
   * closes it. Absent in the browser, where the app frames the page itself.
   */
  openWebPage?(url: string): Promise<void>;
  /** The WeChat authorization of the user; fails when the user cancels or WeChat is not there. */
  wechatLogin(): Promise<WechatAuth>;
  /** Pays the server's payment order through WeChat Pay: true when paid, false when cancelled or failed. */
  wechatPay(orderString: string): Promise<boolean>;
  /** The store's products of these identifiers, in the order the store answers; fails without a store. */
  iapProducts(productids: string[]): Promise<StoreProduct[]>;
  /** Buys one of a product in the store; fails when the user cancels or the store refuses. */
  iap(productid: string, username: string): Promise<StorePurchase>;
}
