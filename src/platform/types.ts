/**
 * The phone facilities the client relies on. Each has a browser form (used by
 * `npm start` and the tests) and a native form over Capacitor where one exists.
 * View-models reach them only through these interfaces, so tests replace them.
 */

/** Synchronous key-value storage. Native forms keep a cache hydrated at start-up. */
/**
 * Keys kept in the platform's protected store (Keychain / Keystore) rather than plain storage:
 * the sign-in token, and the user record with its full mobile number and balances.
 */
export const PROTECTED_KEYS = ['token', 'user'] as const

export interface KeyValueStorage {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  /** Removes every key of this store (sign-out). Platform stores have it; wrappers may not. */
  clear?(): void
}

export type PayProvider = 'wxpay' | 'alipay'
/**
 * `unsettled`: the outcome is not known yet (the provider is still confirming), so the payment may
 * still complete and the service must not be told it was not made.
 */
export type PayResult = { paid: true } | { paid: false; errMsg: string; unsettled?: true }

export interface PaymentFacility {
  readonly isSupported: boolean
  /** Hands the service's payment order information to the provider unchanged. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<PayResult>
}

/** The cancel texts the payment facilities report when the user backs out. */
export const PAY_CANCEL_TEXT: Record<PayProvider, string> = {
  wxpay: 'requestPayment:fail [payment微信:-2]User canceled',
  alipay: 'requestPayment:fail [payment支付宝:62001]用户中途取消支付操作',
}

export interface ClipboardFacility {
  write(text: string): Promise<void>
}

export interface ShareFacility {
  readonly isSupported: boolean
  /** Settles once the sheet is closed; its outcome (even a refusal) is never an error for the caller. */
  share(content: { title?: string; text?: string; url?: string; imageUrl?: string }): Promise<void>
}

export type AlbumSaveResult = 'saved' | 'denied' | 'failed'
export interface AlbumFacility {
  /**
   * Saves a picture to the photo album: a remote address, or a path that
   * `files.download` gave. A refused permission is told apart from other failures.
   */
  savePicture(url: string): Promise<AlbumSaveResult>
}

export interface PickedPicture {
  /** A blob or file that can be uploaded. */
  file: Blob
  name: string
  previewUrl: string
}
/** Where a picture comes from; `either` lets the user pick the album or the camera. */
export type PictureSource = 'album' | 'camera' | 'either'
export interface PictureChooser {
  /** Resolves null when the user backs out (or the chooser cannot open). */
  choose(source: PictureSource): Promise<PickedPicture | null>
}

export interface FileFacility {
  /** Downloads to a temporary place; resolves with its path or rejects. */
  download(url: string, timeoutMs: number): Promise<string>
  /** Moves a downloaded file to permanent storage; resolves with the saved path. */
  save(tempPath: string, name: string): Promise<string>
  /**
   * Where the platform can: fetches `url` at low priority into the saved file `name`, as a
   * conditional request against the copy saved before, and resolves with the saved path
   * (the earlier one when nothing changed).
   */
  refreshSaved?(url: string, name: string, timeoutMs: number): Promise<string>
}

export interface SoundPlayer {
  play(): void
  stop(): void
  destroy(): void
}
export interface AudioFacility {
  create(url: string, options: { loop: boolean }): SoundPlayer
}

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** CSS pixels per design unit: windowWidth / 750 (not the screen's device-pixel ratio). */
  pixelRatio: number
  platform: 'web' | 'android' | 'ios'
  /** The system asks for calm motion (its reduce-motion setting). */
  reduceMotion?: boolean
}
export interface SystemFacility {
  info(): SystemInfo
  hideSystemTabBar(): void
  /** Opens an http(s) address outside the app, in the system browser. */
  openExternal(url: string): void
  /** Runs the handler whenever the app comes to the foreground; returns an unsubscribe. */
  onForeground(handler: () => void): () => void
  onBackground(handler: () => void): () => void
}

export interface Platform {
  storage: KeyValueStorage
  /** Protected storage for the sign-in token where the platform offers it. */
  secureStorage: KeyValueStorage
  payment: PaymentFacility
  clipboard: ClipboardFacility
  share: ShareFacility
  album: AlbumFacility
  pictures: PictureChooser
  files: FileFacility
  audio: AudioFacility
  system: SystemFacility
}
