import { Capacitor, SystemBars as CoreSystemBars, SystemBarType } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { logger, errorText } from './logger';

/** The phone's status and navigation bars. Neither call rejects. */
export interface SystemBars {
  /** Hides the status bar and the navigation bar (full screen). */
  hide(): Promise<void>;
  /** Shows both bars again, the status bar on the given colour with text that contrasts with it. */
  show(colorCss: string): Promise<void>;
}

/**
 * A '#rgb', '#rgba', '#rrggbb' or '#rrggbbaa' colour as the plugin's '#RRGGBB' / '#RRGGBBAA', and
 * whether it is light enough to need dark text. Null for anything else.
 */
export function barColor(colorCss: string): { hex: string; light: boolean } | null {
  const match = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colorCss.trim());
  if (!match?.[1]) return null;
  let digits = match[1];
  if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
  const channel = (i: number): number => parseInt(digits.slice(i, i + 2), 16) / 255;
  // Relative luminance, the measure Android uses to pick the bar's icon colour.
  const linear = (c: number): number => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * linear(channel(0)) + 0.7152 * linear(channel(2)) + 0.0722 * linear(channel(4));
  return { hex: `#${digits.toUpperCase()}`, light: luminance > 0.5 };
}

function failed(what: string, error: unknown): void {
  logger.log(`${what} failed: ${errorText(error)}`);
}

const nativeBars: SystemBars = {
  async hide() {
    try {
      await StatusBar.hide();
    } catch (error) {
      failed('Hiding the status bar', error);
    }
    // Only Capacitor's own SystemBars plugin reaches the navigation bar.
    try {
      await CoreSystemBars.hide({ bar: SystemBarType.NavigationBar });
    } catch (error) {
      failed('Hiding the navigation bar', error);
    }
  },
  async show(colorCss) {
    try {
      await CoreSystemBars.show({ bar: SystemBarType.NavigationBar });
    } catch (error) {
      failed('Showing the navigation bar', error);
    }
    try {
      await StatusBar.show();
      const color = barColor(colorCss);
      if (!color) return;
      // Android 15+ draws the app edge to edge and ignores the bar colour; the style still applies.
      await StatusBar.setBackgroundColor({ color: color.hex });
      // Style.Light means dark text, for light backgrounds.
      await StatusBar.setStyle({ style: color.light ? Style.Light : Style.Dark });
    } catch (error) {
      failed('Showing the status bar', error);
    }
  },
};

// A browser has no system bars to hide or colour.
const webBars: SystemBars = {
  async hide() {},
  async show() {},
};

const current: SystemBars = Capacitor.isNativePlatform() ? nativeBars : webBars;

export const systemBars: SystemBars = {
  hide: () => current.hide(),
  show: (colorCss) => current.show(colorCss),
};
