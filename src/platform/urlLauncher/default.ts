/*
 * Registers one link opener for browser and native shell alike.
 */
import { registerDefault } from '../registry';
import { WebUrlLauncher } from './web';

registerDefault('urlLauncher', () => new WebUrlLauncher());
