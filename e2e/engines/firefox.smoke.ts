/*
 * Registers the shared smoke flows for Firefox, skipped when its browser is missing.
 */
import { smokeSuite } from "./smoke";

smokeSuite("firefox");
