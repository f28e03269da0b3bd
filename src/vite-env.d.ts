/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these values as text, so even "false" is truthy; a variable that is not set
   * reads as undefined.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_OSS_URL?: string
  readonly VITE_STATIC_URL?: string
  readonly VITE_DOC_URL?: string
  readonly VITE_CONTENT_URL?: string
  readonly VITE_PUSH_URL?: string
  readonly VITE_PLATFORM_KIND?: string
  readonly VITE_OS?: string
  readonly VITE_PUSH?: string
  readonly VITE_BLE?: string
  readonly VITE_ACCOUNT?: string
  readonly VITE_FILES?: string
  /**
   * Origins separated by commas, scheme included: the test run lists one host under both https and
   * http.
   */
  readonly VITE_WEBVIEW_ORIGINS?: string
  readonly VITE_HEALTHKIT_AUTH_URL?: string
  readonly VITE_APP_STORE_ID?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
