import { App } from '@capacitor/app';
import { AppLinksBase } from './AppLinksBase';

/** App links in the Android shell: the launch URL and `appUrlOpen` events of @capacitor/app. */
export class NativeAppLinks extends AppLinksBase {
  constructor() {
    super();
    App.addListener('appUrlOpen', (event) => this.deliver(event.url)).catch((e: unknown) => this.fail(e));
  }

  override async getInitialLink(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url || null;
  }
}
