/**
 * Our own Persian names for controls that have no title or server word of their own: icon-only
 * buttons, pictures the shop sends without a caption, and controls whose only text is a server
 * word that the shop left out or sent empty. A screen reader reads these aloud; nothing draws them.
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
  // Controls whose drawn text is a server word, named thus when the word is missing or empty.
  login: 'ورود یا ثبت‌نام',
  search: 'جستجو',
  viewAll: 'مشاهدهٔ همه',
  addToCart: 'افزودن به سبد خرید',
  continueCheckout: 'ادامهٔ فرایند خرید',
  rules: 'قوانین و مقررات',
  notifications: 'اعلان‌ها',
  contactUs: 'تماس با ما',
  comments: 'دیدگاه‌ها',
  writeComment: 'نوشتن دیدگاه',
  allReviews: 'همهٔ دیدگاه‌ها',
  send: 'ارسال',
  orderDetails: 'جزئیات سفارش',
  myOrders: 'سفارش‌های من',
  pay: 'پرداخت',
  continue: 'ادامه',
  subject: 'موضوع',
  message: 'پیام',
  sendTicket: 'ارسال تیکت',
  features: 'مشخصات محصول',
  description: 'توضیحات محصول',
  home: 'خانه',
  categories: 'دسته‌بندی‌ها',
  cart: 'سبد خرید',
  account: 'حساب کاربری',
  favorites: 'علاقه‌مندی‌ها',
  blog: 'مجله',
  logout: 'خروج از حساب',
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

/**
 * Our label for a control whose drawn text is `text`, only when that text is empty (a server word
 * that is missing or blank): a control with words of its own is named by them.
 */
export function nameWhenEmpty(text: unknown, label: string): string | undefined {
  return typeof text === 'string' && text.trim() !== '' ? undefined : label;
}

/** A title if there is one, else our label: names stay readable when the server sends none. */
export function nameOr(title: unknown, fallback: string): string {
  return typeof title === 'string' && title.trim() !== '' ? title.trim() : fallback;
}
