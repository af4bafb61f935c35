import { AppLinksBase } from './AppLinksBase';

/** App-link fake for tests: `setInitialLink`, `deliver` and `fail` drive it. */
export class MemoryAppLinks extends AppLinksBase {
  constructor(initialLink: string | null = null) {
    super();
    this.initialLink = initialLink;
  }
}
