/*
 * Runs the prelude on the real document and window at load.
 */
import { runPrelude } from './prelude';

runPrelude(document, window);
