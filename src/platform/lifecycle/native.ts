import { App } from '@capacitor/app';
import { LifecycleBase } from './LifecycleBase';

/**
 * Lifecycle in the Android shell: the activity's state changes from @capacitor/app, and its
 * hardware back button (when nothing in the app handles it, the app goes to the background as
 * the system would do).
 */
export class NativeLifecycle extends LifecycleBase {
  constructor() {
    super();
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) this.emitAll(['hidden', 'inactive', 'resumed']);
      else this.emitAll(['inactive', 'hidden', 'paused']);
    });
    void App.addListener('pause', () => this.emitAll(['inactive', 'hidden', 'paused']));
    void App.addListener('backButton', () => {
      void this.pressBack().then((handled) => {
        if (!handled) void App.minimizeApp();
      });
    });
  }
}
