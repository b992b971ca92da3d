// The update link as the app is willing to follow it, and the name of the downloaded file.

/** The link when it is an https address; null for anything else (http, an app scheme, no URL). */
export function httpsUpdateLink(link: string): string | null {
  try {
    const url = new URL(link.trim());
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** When the link's path ends in no usable name. */
const FALLBACK_FILE_NAME = 'update.apk';

/**
 * The last segment of the link's path, reduced to letters, digits, ".", "_" and "-", so that the
 * server cannot choose where on the device the file lands.
 */
export function updateFileName(link: string): string {
  let segment: string;
  try {
    segment = new URL(link).pathname.split('/').at(-1) ?? '';
  } catch {
    return FALLBACK_FILE_NAME;
  }
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // A broken escape stays as it came.
  }
  const name = segment.replace(/[^\p{L}\p{N}._-]/gu, '');
  return /^\.*$/.test(name) ? FALLBACK_FILE_NAME : name;
}
