/*
 * Checks how stored media addresses become loadable ones, both against a base passed in and
 * against the module's shared base setting, which the tests change and put back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { backendBase, resolveMediaUrl, setBackendBase } from './media-url';

describe('resolveMediaUrl', () => {
  // The override lives in the module, so one left set would leak into later tests.
  afterEach(() => setBackendBase(undefined));

  it.each([
    ['none', undefined, undefined],
    ['null', null, undefined],
    ['empty', '', undefined],
    ['blanks', '  \t ', undefined],
    ['relative with slash', '/uploads/a.png', 'https://shop.test/uploads/a.png'],
    ['relative without slash', 'uploads/a.png', 'https://shop.test/uploads/a.png'],
    ['http kept', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['https kept', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['capital scheme is relative', 'HTTPS://cdn.test/a.png', 'https://shop.test/HTTPS://cdn.test/a.png'],
    ['not trimmed', ' a.png', 'https://shop.test/ a.png'],
    ['double slash kept', '//x.png', 'https://shop.test//x.png'],
  ])('%s', (_name, address, expected) => {
    expect(resolveMediaUrl(address, 'https://shop.test')).toBe(expected);
    // A base ending in "/" must give the same result, since one closing slash is cut before
    // joining.
    expect(resolveMediaUrl(address, 'https://shop.test/')).toBe(expected);
  });

  it('uses the injected base address until it is reset', () => {
    setBackendBase('http://127.0.0.1:9999/');
    expect(backendBase()).toBe('http://127.0.0.1:9999/');
    expect(resolveMediaUrl('/a.png')).toBe('http://127.0.0.1:9999/a.png');
    setBackendBase(undefined);
    // Holds only where the build setting resolves to the page's own origin.
    expect(resolveMediaUrl('/a.png')).toBe(`${window.location.origin}/a.png`);
  });
});
