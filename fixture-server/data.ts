// The sample shop's data as stored in data/*.json, and a few helpers to read it.
// Pictures are stored as bare names ("cat-11") or as "{{base}}/__img/x.svg"; every answer
// has "{{base}}" replaced by the fixture server's own address as the client reached it.

import { readFileSync } from 'node:fs';
import type { Json } from './merge';

export interface CategoryData {
  id: number;
  parent: number;
  name: string;
  image: string;
}

export interface VariationData {
  id: number;
  /** Attribute values in the product's attribute order; "each" stands for any value. */
  attrs: string[];
  price: number;
  sale_price?: number;
  stock: number;
}

export interface ProductData {
  id: number;
  cat: number;
  title: string;
  price: number;
  sale_price?: number;
  /** Units in stock; null means the shop does not count them (variable products count per variation). */
  stock: number | null;
  added: string;
  sales: number;
  gallery: number;
  /** Seconds the offer runs, counted from the server's start or its last reset. */
  offer_seconds?: number;
  sold_individually?: boolean;
  summary: string;
  content?: string;
  features: { label: string; value: string }[];
  guarantee?: string;
  weight?: string;
  dimensions?: string;
  attributes?: { attr: string; values: string[] }[];
  variations?: VariationData[];
  default?: string[];
}

export interface ReviewData {
  name: string;
  rate: string;
  date: string;
  content: string;
  is_purchaser: boolean;
  is_vendor: boolean;
  childs: { name: string; date: string; content: string }[];
}

export interface Catalog {
  categories: CategoryData[];
  attributes: Record<string, { id: number; name: string; slug: string }>;
  values: Record<string, string>;
  products: ProductData[];
  reviews: Record<string, ReviewData[]>;
}

export interface PostComment {
  name: string;
  avatar: string;
  date: string;
  content: string;
  childs?: PostComment[];
}

export interface PostData {
  id: number;
  cat: number;
  title: string;
  time_study: string;
  date: string;
  desc: string;
  content: string;
  comments: PostComment[];
}

export interface Blog {
  categories: CategoryData[];
  posts: PostData[];
}

export interface Pages {
  pages: { id: number; title: string; content: string }[];
}

export interface OrderData {
  id: number;
  status: 'processing' | 'completed' | 'cancelled';
  date: string;
  total: string;
  status_t: string;
  payment_method: string;
  products: { title: string; quantity: number; total: string }[];
}

export interface UserData {
  user_code: string;
  /** Signs in with it by user name, e-mail or phone; registered users have theirs in the area. */
  password?: string;
  profile: Record<string, Json>;
  cart: { product_id: number; variation_id?: number; quantity: number }[];
  favorites: number[];
  wallet: string;
  orders: OrderData[];
}

export interface Users {
  users: UserData[];
}

export interface ShopData {
  settings: Record<string, Json>;
  home: {
    heightSlider: Json;
    slides: Json;
    scrolls_menu: Json;
    sort: string[];
    /** Section payloads; "products" holds product ids, or "offers" for every product on offer. */
    sections: Record<string, Json>;
  };
  account: {
    contactus: Json;
    wallet: Record<string, Json>;
    media: Json;
    slides: Json;
    height_slider: Json;
    offers: { title: string; products: number[] };
  };
}

export interface FixtureData {
  shop: ShopData;
  catalog: Catalog;
  blog: Blog;
  pages: Pages;
  users: Users;
}

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./data/${name}`, import.meta.url), 'utf8')) as T;
}

export function loadData(): FixtureData {
  return {
    shop: readJson<ShopData>('shop.json'),
    catalog: readJson<Catalog>('catalog.json'),
    blog: readJson<Blog>('blog.json'),
    pages: readJson<Pages>('pages.json'),
    users: readJson<Users>('users.json'),
  };
}

/** A picture name as a URL of the fixture's own pictures; "" stays "" (the shop has no picture). */
export function img(name: string): string {
  return name === '' ? '' : `{{base}}/__img/${name}.svg`;
}

export function withBase(value: Json, base: string): Json {
  if (typeof value === 'string')
    return value.includes('{{base}}') ? value.replaceAll('{{base}}', base) : value;
  if (Array.isArray(value)) return value.map((v) => withBase(v, base));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withBase(v, base);
    return out;
  }
  return value;
}

/** Prices as the shop prints them: Latin digits with thousands commas. */
export function money(n: number): string {
  return n.toLocaleString('en-US');
}

/** Today's date the way the shop prints it (Persian calendar and digits). */
export function persianToday(): string {
  return new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => {
    const p = PERSIAN_DIGITS.indexOf(d);
    return String(p >= 0 ? p : ARABIC_DIGITS.indexOf(d));
  });
}
