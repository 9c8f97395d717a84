/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_APP_KEY?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_SCAN_URL?: string
  readonly VITE_HOTLINE_NUMBER?: string
  readonly VITE_APPLICATION_IMAGE_URL?: string
  readonly VITE_IMAGE_DOMAIN?: string
  readonly VITE_SHARE_IMAGE_URL?: string
  readonly VITE_DEFAULT_TITLE?: string
  readonly VITE_WECHAT_STANDIN?: string
  /**
   * Typed as text although it holds a number, so its reader has to convert it and cover the unset
   * case.
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string
  /**
   * src/main.ts loads the test hook only when this is exactly '1'; 'true' or '0' leaves it out.
   */
  readonly VITE_TEST_HOOK?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
