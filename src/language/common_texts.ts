import { catalog } from "./catalog";
import type en from "./catalogs/common/en.json";

/** The texts every screen shares (the exit dialog, "Please wait", toasts, the closed page), fetched at start-up. */
export const commonTexts = catalog<keyof typeof en>((tag) => import(`./catalogs/common/${tag}.json?lingui`));
