/*
 * Runs the shared smoke suite against the WebKit engine, chosen by name.
 */
import { smokeSuite } from "./smoke";

smokeSuite("webkit");
