import { safeImageUrl } from '../../helpers';

/**
 * The lightbox's pictures: the entries that are texts passing the image URL check, in order, and
 * the position among them to open on. Positions given are those of the full list, so the tapped
 * picture opens even when an earlier entry was left out; a left-out or outside position opens the
 * first kept picture.
 */
export function lightboxEntries(
  imageUrls: readonly unknown[],
  initialIndex: number,
): { urls: string[]; start: number } {
  const urls: string[] = [];
  let start = 0;
  imageUrls.forEach((entry, position) => {
    const url = typeof entry === 'string' ? safeImageUrl(entry) : null;
    if (url === null) return;
    if (position === initialIndex) start = urls.length;
    urls.push(url);
  });
  return { urls, start };
}

/**
 * How far a picture may be zoomed, as a factor of its fitting size: up to 2.5 times the scale at
 * which it covers the screen. Never below 1, since the picture starts fitted.
 */
export function maxZoomRatio(
  picture: { width: number; height: number },
  screen: { width: number; height: number },
): number {
  if (!(picture.width > 0 && picture.height > 0 && screen.width > 0 && screen.height > 0)) return 2.5;
  const fit = Math.min(screen.width / picture.width, screen.height / picture.height);
  const cover = Math.max(screen.width / picture.width, screen.height / picture.height);
  return Math.max(1, (2.5 * cover) / fit);
}
