import { AppLinksBase } from './AppLinksBase';

/**
 * A page in a browser is not opened by "tamsu:" links: there is no initial link and no stream
 * of links. (The test build delivers links through its hooks.)
 */
export class WebAppLinks extends AppLinksBase {}
