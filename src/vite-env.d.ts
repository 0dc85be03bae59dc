/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The shop site's scheme and host, no trailing "/". */
  readonly VITE_SHOP_URL: string;
  /** The shop plug-in's API key, 32 lower-case hexadecimal digits. */
  readonly VITE_API_KEY: string;
  /** The shop's web-site address (web checkout). */
  readonly VITE_SITE_URL: string;
  /** The fixed 16-character text of the web-checkout address. */
  readonly VITE_WEB_CHECKOUT_SUFFIX: string;
  readonly VITE_PROBE_DOMESTIC_URL: string;
  readonly VITE_PROBE_INTERNATIONAL_URL: string;
  /** The push topic, 64 lower-case hexadecimal characters. */
  readonly VITE_PUSH_TOPIC: string;
  /** The live-chat service's address. */
  readonly VITE_CHAT_URL: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The app's version from package.json, fixed at build time. */
declare const __APP_VERSION__: string;
