/** The application's version as the login screen shows it. */
export const APP_VERSION = '1.4.2';

export const PRIVACY_POLICY_PATH = '/mobile-app-privacy-policy';
export const TERMS_OF_SERVICE_PATH = '/mobile-app-terms-of-service';

/**
 * "v1.4.2", with " (QA)" when the API base address contains the QA server's host name. An unset
 * host name marks nothing as QA (every address contains the empty text).
 */
export function getVersionText(baseUrl: string, qaServerHost: string): string {
  const isQa = qaServerHost !== '' && baseUrl.includes(qaServerHost);
  return `v${APP_VERSION}${isQa ? ' (QA)' : ''}`;
}

/** A page of the maker's web site, or nothing when the site is not set. */
export function makerWebSitePage(makerWebSite: string, path: string): string | undefined {
  const site = makerWebSite.trim().replace(/\/+$/, '');
  return site === '' ? undefined : `${site}${path}`;
}
