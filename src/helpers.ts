import { action, makeObservable, observableShallow } from 'mobx';
import { find, isRegistered } from './bindings/registry';
import { HomeController } from './controllers/home_controller';
import { Config, cssColor } from './config';
import { probe } from './platform/probe';

export interface Snack {
  id: number;
  kind: 'error' | 'success' | 'plain';
  /** The error snack bar's title; none on the success one. */
  title?: string;
  message: string;
  rtl: boolean;
}

/** Snack bars wait here while another is shown; the snack host shows the first. */
class SnackQueue {
  items: Snack[] = [];
  private _next = 1;

  constructor() {
    makeObservable(this, { items: observableShallow, push: action, shift: action, clear: action });
  }

  push(snack: Omit<Snack, 'id'>): void {
    this.items.push({ ...snack, id: this._next++ });
  }

  shift(id: number): void {
    if (this.items[0]?.id === id) this.items.shift();
  }

  clear(): void {
    this.items.splice(0);
  }
}

export const snackQueue = new SnackQueue();

/** A JSON object (not a list, not null). */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A server word by key, or the fixed fallback when the server's words lack it. */
export function word(key: string, fallback = ''): string {
  try {
    if (!isRegistered(HomeController)) return fallback;
    const words = find(HomeController).words;
    if (typeof words !== 'object' || words === null) return fallback;
    const value = words[key];
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return String(value);
  } catch {
    // the fallback stands
  }
  return fallback;
}

/** A server word (or the fallback), or nothing when both are empty, so that a snack bar says its own. */
export function wordOrNone(key: string, fallback = ''): string | undefined {
  const text = word(key, fallback);
  return text === '' ? undefined : text;
}

/** The red error snack bar, titled with the word "error_text". */
export function errorSnack(message?: unknown): void {
  let title = 'خطا';
  try {
    if (isRegistered(HomeController)) {
      const words = find(HomeController).words;
      const value = typeof words === 'object' && words !== null ? words['error_text'] : undefined;
      if (typeof value === 'string') title = value;
    }
  } catch {
    // keep the fixed title
  }
  const text = message === undefined || message === null ? 'خطایی رخ داده است' : textForm(message);
  snackQueue.push({ kind: 'error', title, message: text, rtl: Config.isFa });
}

/** The green success snack bar with one line. */
export function sucSnack(message?: unknown): void {
  // Callers pass server words and messages, which may be missing: show nothing rather than "undefined".
  const text = message === undefined || message === null ? '' : textForm(message);
  snackQueue.push({ kind: 'success', message: text, rtl: Config.isFa });
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** A plain snack bar with one line, such as the shell's press-again-to-leave hint. */
export function plainSnack(text: string): void {
  snackQueue.push({ kind: 'plain', message: text, rtl: Config.isFa });
}

/** Persian digits "۰"…"۹" become "0"…"9"; every other character, Arabic-Indic digits too, stays. */
export function convertPersianToEnglish(text: string): string {
  return text.replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/** True when the text, with every "," removed, is a floating-point number. */
export function isNumeric(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  const cleaned = text.replaceAll(',', '').trim();
  if (cleaned === '') return false;
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(cleaned) || /^[+-]?(Infinity|NaN)$/.test(cleaned);
}

/** A value is an image address only when, trimmed, it begins with "http://" or "https://". */
export function safeImageUrl(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = (typeof value === 'string' ? value : String(value)).trim();
  return text.startsWith('http://') || text.startsWith('https://') ? text : null;
}

const PROBE_TIMEOUT_MS = 5000;
let _connectivityCheckUri: URL | null | undefined;
let _internationalConnectivityCheckUri: URL | null | undefined;

function parseOnce(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The domestic probe: does the in-country address answer within 5 seconds? */
export async function isInternetConnected(): Promise<boolean> {
  _connectivityCheckUri ??= parseOnce(import.meta.env.VITE_PROBE_DOMESTIC_URL);
  if (!_connectivityCheckUri) return false;
  return probe.reachable(_connectivityCheckUri.href, PROBE_TIMEOUT_MS);
}

/** The international probe, asked once at start-up to decide on push messaging. */
export async function hasInternationalInternet(): Promise<boolean> {
  _internationalConnectivityCheckUri ??= parseOnce(import.meta.env.VITE_PROBE_INTERNATIONAL_URL);
  if (!_internationalConnectivityCheckUri) return false;
  return probe.reachable(_internationalConnectivityCheckUri.href, PROBE_TIMEOUT_MS);
}

export const domesticProbeUrl = (): string => import.meta.env.VITE_PROBE_DOMESTIC_URL;
export const internationalProbeUrl = (): string => import.meta.env.VITE_PROBE_INTERNATIONAL_URL;

/** The layout direction of every screen, from `Config.isFa`; set at start and again after the binding. */
export function applyDirection(): void {
  document.documentElement.dir = Config.isFa ? 'rtl' : 'ltr';
  document.documentElement.lang = Config.isFa ? 'fa' : 'en';
}

/** The server colours as CSS variables, set once after the binding rather than on every element. */
export function applyColors(): void {
  const style = document.documentElement.style;
  style.setProperty('--app-main-color', cssColor(Config.mainColor));
  style.setProperty('--app-sec-color', cssColor(Config.secColor));
  style.setProperty('--app-btn-color', cssColor(Config.bg_btn));
  style.setProperty('--ion-color-primary', cssColor(Config.mainColor));
}
