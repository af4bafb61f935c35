import { isNativePlatform, registerDefault } from '../registry';
import { installE2ePrint } from './e2e';
import { NativePrint } from './native';
import { WebPrint } from './web';

// A browser-test build records print jobs instead of opening the dialog.
if (__E2E__) installE2ePrint();

registerDefault('print', () => (__E2E__ ? installE2ePrint() : isNativePlatform() ? new NativePrint() : new WebPrint()));
