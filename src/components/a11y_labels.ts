/**
 * Our own Persian names for controls that have no title or server word of their own: icon-only
 * buttons and pictures the shop sends without a caption. A screen reader reads these aloud.
 */

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** A count in Persian digits, as a screen reader reads it in a Persian sentence. */
export function persianNumber(n: number): string {
  return String(n).replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)] ?? d);
}

/** "اسلاید ۲ از ۳": the place of one item among its row. */
function placeOf(kind: string, index: number, count: number): string {
  return count > 1 ? `${kind} ${persianNumber(index + 1)} از ${persianNumber(count)}` : kind;
}

export const a11yLabels = {
  menu: 'منو',
  close: 'بستن',
  back: 'بازگشت',
  share: 'اشتراک‌گذاری',
  chat: 'گفتگو با پشتیبانی',
  loading: 'در حال بارگذاری',
  gridView: 'نمایش شبکه‌ای',
  listView: 'نمایش فهرستی',
  product: 'محصول',
  tickets: 'تیکت‌های پشتیبانی',
  conversation: 'گفتگوی تیکت',
  menuItem: 'گزینهٔ منو',
  slide: (index: number, count: number) => placeOf('اسلاید', index, count),
  banner: (index: number, count: number) => placeOf('بنر', index, count),
  item: (index: number, count: number) => placeOf('مورد', index, count),
};

// Known networks by a part of their address; the shop sends a link and a picture, no name.
const NETWORKS: [pattern: RegExp, name: string][] = [
  [/instagram|instagr\.am/i, 'اینستاگرام'],
  [/telegram|\bt\.me\b/i, 'تلگرام'],
  [/whatsapp|\bwa\.me\b/i, 'واتس‌اپ'],
  [/eitaa/i, 'ایتا'],
  [/rubika/i, 'روبیکا'],
  [/aparat/i, 'آپارات'],
  [/youtube|youtu\.be/i, 'یوتیوب'],
  [/linkedin/i, 'لینکدین'],
  [/twitter|\bx\.com\b/i, 'ایکس'],
  [/facebook|\bfb\.com\b/i, 'فیسبوک'],
];

/** A social link's name: the network it leads to, else its place in the strip. */
export function socialLabel(link: string | null, index: number, count: number): string {
  const known = link === null ? undefined : NETWORKS.find(([pattern]) => pattern.test(link));
  return known?.[1] ?? placeOf('شبکهٔ اجتماعی', index, count);
}

/** A title if there is one, else our label: names stay readable when the server sends none. */
export function nameOr(title: unknown, fallback: string): string {
  return typeof title === 'string' && title.trim() !== '' ? title.trim() : fallback;
}
