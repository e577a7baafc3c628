/*
 * Registers the shared smoke suite under the engine name chromium.
 */
import { smokeSuite } from "./smoke";

smokeSuite("chromium");
