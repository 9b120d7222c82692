import { PRELOAD_INDUSTRIES } from '../../domain/industries';
import { isSafeSlug, slugOf } from '../../domain/names';

/** The industries an Eidol can be made in: the app's lists, as slugs. */
const creatableIndustries: ReadonlySet<string> = new Set(PRELOAD_INDUSTRIES.map(slugOf));

/** The industry slug of the text, or undefined when it is none of the creatable industries. */
export function industrySlug(text: string): string | undefined {
  const slug = slugOf(text);
  return creatableIndustries.has(slug) ? slug : undefined;
}

/** The name slug of the text: letters, digits and "-" only, so it can never leave its folder. */
export function nameSlug(text: string): string | undefined {
  const slug = slugOf(text);
  return isSafeSlug(slug) ? slug : undefined;
}

/** Where an Eidol's picture is stored and served, below the picture base. */
export function picturePath(industry: string, name: string): string {
  return `avatars/${industry}/${name}/${name}0.jpg`;
}

/** The picture path of three address segments, or undefined when they name no possible picture. */
export function picturePathOf(industry: string, name: string, file: string): string | undefined {
  const valid = industrySlug(industry) === industry && nameSlug(name) === name && file === `${name}0.jpg`;
  return valid ? picturePath(industry, name) : undefined;
}

/** The picture path of an address below the base, or undefined for any other address. */
export function picturePathOfUrl(address: string, base: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const baseUrl = new URL(base);
  if (url.origin !== baseUrl.origin || url.search !== '' || url.hash !== '') return undefined;
  if (!url.pathname.startsWith(baseUrl.pathname)) return undefined;
  let segments: string[];
  try {
    segments = url.pathname.slice(baseUrl.pathname.length).split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
  if (segments.length !== 4 || segments[0] !== 'avatars') return undefined;
  return picturePathOf(segments[1], segments[2], segments[3]);
}
