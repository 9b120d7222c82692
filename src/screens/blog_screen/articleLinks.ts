import { openUrl } from '@/platform/url_launcher';
import { log } from '@/utils/log/log';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);
const PICTURE_SCHEMES = new Set(['http:', 'https:']);

// The scheme as a browser reads it; text with anything else before the colon has none.
function schemeOf(address: string): string | undefined {
  return /^([a-z][a-z\d+.-]*:)/i.exec(address.trim())?.[1].toLowerCase();
}

/** Only web and mail addresses leave an article; scripts, data, files and app schemes do not. */
export function isOpenableLink(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme);
}

/** Pictures inside an article load only from the web. */
export function isLoadablePicture(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== undefined && PICTURE_SCHEMES.has(scheme);
}

/** A tapped link opens in the platform's browser or mail app; any other link does nothing. */
export async function openArticleLink(address: string): Promise<void> {
  if (!isOpenableLink(address)) {
    log('[blog] a link that is not web or mail was not opened');
    return;
  }
  await openUrl(address.trim());
}
