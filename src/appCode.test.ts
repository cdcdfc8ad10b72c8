// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { appCodeMetaName, fetchAppCode } from './appCode';

describe('fetchAppCode', () => {
  it.each([
    [
      'the files the page names',
      '/assets/app.js /assets/react.js',
      ['/assets/app.js', '/assets/react.js'],
    ],
    ['an empty list', '', []],
    ['no list (the development server)', null, []],
  ])('preloads %s as modules, evaluating none', (_, content, expected) => {
    // Passing in a document of its own keeps the appended links out of the global page, so each
    // case starts with an empty head.
    const page = document.implementation.createHTMLDocument('page');
    if (content !== null) {
      const meta = page.createElement('meta');
      meta.name = appCodeMetaName;
      meta.content = content;
      page.head.append(meta);
    }
    expect(fetchAppCode(page)).toBe(expected.length);
    const links = [...page.head.querySelectorAll('link')];
    // The raw attribute is compared because link.href would give the address resolved against the
    // document's base.
    expect(
      links.map((link) => [link.rel, link.getAttribute('href'), link.getAttribute('crossorigin')]),
    ).toEqual(expected.map((file) => ['modulepreload', file, '']));
    // A modulepreload link fetches without running, whereas a script element could evaluate its
    // file.
    expect(page.querySelector('script')).toBeNull();
  });
});
