import { registerDefault } from '../registry';
import { WebCamera } from './web';

// Android's WebView reaches the camera through getUserMedia too.
registerDefault('camera', () => new WebCamera());
