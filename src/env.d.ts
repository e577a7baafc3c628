/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** True in a development build (dev server, browser-test build): the simulator and the dev panel. */
  readonly KESTRIX_DEV_TOOLS: boolean;
}

/** A message catalog, compiled by the lingui plugin at build time. */
declare module "*.json?lingui" {
  export const messages: import("@lingui/core").Messages;
}
