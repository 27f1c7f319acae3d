import { getVersionText, makerWebSitePage } from './log-in-settings';

describe('getVersionText', () => {
  it.each<[string, string, string, string]>([
    ['the production server', 'https://api.example.com/v1', 'qa.example.com', 'v1.4.2'],
    ['the QA server', 'https://qa.example.com/v1', 'qa.example.com', 'v1.4.2 (QA)'],
    ['no QA host name set', 'https://api.example.com/v1', '', 'v1.4.2'],
  ])('%s', (_title, baseUrl, qaHost, expected) => {
    expect(getVersionText(baseUrl, qaHost)).toBe(expected);
  });
});

it('builds the agreement pages on the maker web site, and none without a site', () => {
  expect(makerWebSitePage('https://maker.example.com/', '/mobile-app-terms-of-service')).toBe(
    'https://maker.example.com/mobile-app-terms-of-service',
  );
  expect(makerWebSitePage('', '/mobile-app-privacy-policy')).toBeUndefined();
});
