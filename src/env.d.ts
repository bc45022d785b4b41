/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_UPGRADE_SAMPLE_URL?: string
  /**
   * Unlike the settings that config.ts passes through setting(), an empty string here is kept and
   * means no prefix.
   */
  readonly VITE_BASE_API?: string
  readonly VITE_APPID?: string
  /**
   * Env variables arrive as text, so config.ts turns this one into a number.
   */
  readonly VITE_SDK_APP_ID?: string
  readonly VITE_ALL_GROUP_ID?: string
  readonly VITE_FILE_HOST?: string
  readonly VITE_UPLOAD_HOST?: string
  readonly VITE_PLATFORM?: 'sim' | 'web'
  readonly VITE_IM_DRIVER?: 'sim' | 'production'
  readonly VITE_SIM_IM_URL?: string
  readonly VITE_SIM_PLATFORM?: 'android' | 'ios'
  readonly VITE_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_CITY_ROOM_TITLE?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_APP_SCHEME?: string
  readonly VITE_DEFAULT_RED_GROUP_ID?: string
  readonly VITE_FOOTER_EMAIL?: string
  readonly VITE_FOOTER_REGISTRATION?: string
  readonly VITE_FOOTER_RIGHTS?: string
  readonly VITE_ANDROID_PACKAGE?: string
}

/**
 * Merges with Vite's own ImportMeta, which is what types import.meta.env across the app.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Lets TypeScript resolve .vue imports; props are typed only as object, so a wrong prop passes
 * unnoticed here.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
