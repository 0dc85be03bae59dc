import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { withinTime, type NativeHttp } from './http';

/** Reachability check: does an address answer a HEAD request within the time-out? */
export interface ReachabilityProbe {
  reachable(url: string, timeoutMs: number): Promise<boolean>;
}

// Each probe ends at its time-out by a timer of its own, whether or not the request underneath
// stops at the abort signal (on the phone the native plugin's requests do not).

export const fetchProbe: ReachabilityProbe = {
  async reachable(url, timeoutMs) {
    try {
      // Any HTTP status counts. In the browser a cross-origin HEAD can only be sent without CORS;
      // its opaque answer still proves that the address answered.
      await withinTime(
        (signal) => fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal }),
        timeoutMs,
      );
      return true;
    } catch {
      return false;
    }
  },
};

/** The phone: the native plugin's HEAD with connect and read time-outs; any status from 100 to 599 counts. */
export function nativeProbe(native: NativeHttp): ReachabilityProbe {
  return {
    async reachable(url, timeoutMs) {
      try {
        const { status } = await withinTime(
          () =>
            native.request({
              url,
              method: 'HEAD',
              connectTimeout: timeoutMs,
              readTimeout: timeoutMs,
              responseType: 'text',
            }),
          timeoutMs,
        );
        return status >= 100 && status <= 599;
      } catch {
        return false;
      }
    },
  };
}

let current: ReachabilityProbe = Capacitor.isNativePlatform() ? nativeProbe(CapacitorHttp) : fetchProbe;

export const probe: ReachabilityProbe = {
  reachable: (url, timeoutMs) => current.reachable(url, timeoutMs).catch(() => false),
};

export function useTestProbe(p: ReachabilityProbe): void {
  current = p;
}
