/** Reachability check: does an address answer a HEAD request within the time-out? */
export interface ReachabilityProbe {
  reachable(url: string, timeoutMs: number): Promise<boolean>;
}

const fetchProbe: ReachabilityProbe = {
  async reachable(url, timeoutMs) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      // Any HTTP status counts. In the browser a cross-origin HEAD can only be sent without CORS;
      // its opaque answer still proves that the address answered.
      await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  },
};

let current: ReachabilityProbe = fetchProbe;

export const probe: ReachabilityProbe = {
  reachable: (url, timeoutMs) => current.reachable(url, timeoutMs).catch(() => false),
};

export function useTestProbe(p: ReachabilityProbe): void {
  current = p;
}
