/*
 * Runs one table of paths through both forms of the ownership rule, the prefix check and the
 * service worker's patterns, so that the two must agree on near misses such as /apiary and
 * /khatabook.
 */
import { describe, expect, it } from 'vitest';
import { isServerPath, serverPathPatterns } from './serverPaths';

describe('the paths the server owns', () => {
  it.each([
    ['/api', true],
    ['/api?x=1', true],
    ['/api/customers', true],
    ['/khata/3f2a9c', true],
    ['/customers/1/due-date', true],
    ['/whatsapp/send', true],
    ['/__test/reset', true],
    ['/', false],
    ['/index.html', false],
    ['/apiary', false],
    ['/khatabook', false],
    ['/customer-ledger', false],
  ])('%s: %s, for the server and for the service worker alike', (path, owned) => {
    // isServerPath takes a path without its query, while the patterns are matched against both.
    expect(isServerPath(path.split('?')[0])).toBe(owned);
    expect(serverPathPatterns().some((re) => re.test(path))).toBe(owned);
  });
});
