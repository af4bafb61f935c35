/*
 * Registers a factory whose platform check runs when called, choosing keystore or browser store.
 */
import { isNativePlatform, registerDefault } from '../registry';
import { NativeSecureStore } from './native';
import { WebSecureStore } from './web';

registerDefault('secureStore', () => (isNativePlatform() ? new NativeSecureStore() : new WebSecureStore()));
