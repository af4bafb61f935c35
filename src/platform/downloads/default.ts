/*
 * Picks the downloads implementation by platform when the registered factory runs.
 */
import { isNativePlatform, registerDefault } from '../registry';
import { NativeDownloads } from './native';
import { WebDownloads } from './web';

registerDefault('downloads', () => (isNativePlatform() ? new NativeDownloads() : new WebDownloads()));
