// Device services the screens use, behind interfaces of our own. The browser build has
// working stand-ins (platform/browser); component tests install fakes (platform/fake).

export type Params = Record<string, unknown>

export interface HttpAnswer {
  /** HTTP status code. */
  statusCode: number
  /** The raw body text. */
  body: string
}

export interface HttpService {
  /** undefined = no answer (network failure). Never throws. */
  request(o: { url: string; method: 'GET' | 'POST'; params: Params; signal?: AbortSignal }): Promise<HttpAnswer | undefined>
  /** Multipart upload of one file in `name`, with further form fields. */
  upload(o: { url: string; file: Blob; fileName?: string; name: string; formData?: Record<string, string>; signal?: AbortSignal }): Promise<HttpAnswer | undefined>
  /**
   * Downloads a picture from an http(s) or relative address; resolves to a local address of it,
   * or undefined: no answer, an HTTP failure, another kind of address, or a body that is no picture.
   */
  download(url: string, signal?: AbortSignal): Promise<{ tempFilePath: string } | undefined>
}

export interface StorageService {
  get(key: string): string | null
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface PickedImage {
  file: Blob
  name: string
  /** An address the page can show the picture from. */
  path: string
}

export interface ImagePickerService {
  /** undefined when the user cancels. */
  choose(o: { count: number; sizeType?: Array<'original' | 'compressed'>; sourceType?: Array<'album' | 'camera'> }): Promise<PickedImage[] | undefined>
}

export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface PlacePickerService {
  /**
   * undefined when the user cancels, or when `signal` aborts (which closes the picker). A picker
   * drawn in the page hands its panel to `onShown` once it is there (for the caller to make it a
   * dialog that holds the focus); a picker of the device's own shows none.
   */
  choose(o?: { signal?: AbortSignal; onShown?: (panel: HTMLElement) => void }): Promise<Place | undefined>
}

export interface DiallerService {
  /** Opens the dialler with the number (already reduced to dialable characters). */
  dial(number: string): void
}

export interface ShareItem {
  title: string
  summary: string
  href: string
  imageUrl: string
}

export interface WeChatService {
  /** Sign-in through WeChat; undefined when it fails or the user cancels. */
  login(): Promise<{ unionid: string } | undefined>
  /** Shares a link to a chat; says how it went. */
  share(item: ShareItem): Promise<{ ok: boolean; detail: string }>
}

export interface AlbumService {
  /** Saves a picture (a local or downloaded address) to the photo album. */
  saveImage(path: string): Promise<boolean>
}

export interface RuntimeInfoService {
  /** The installed version name. */
  version(): string
  /** Hands an address to the system (only http and https are opened). */
  openUrl(url: string): boolean
}

export interface Platform {
  http: HttpService
  storage: StorageService
  imagePicker: ImagePickerService
  placePicker: PlacePickerService
  dialler: DiallerService
  wechat: WeChatService
  album: AlbumService
  runtimeInfo: RuntimeInfoService
}
