/*
 * Registers the canvas-based resizer, without a separate choice for native platforms.
 */
import { registerDefault } from '../registry';
import { WebImageResizer } from './web';

registerDefault('imageResizer', () => new WebImageResizer());
