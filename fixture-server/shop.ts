// The sample shop behind the fixture server: every path of the shop's JSON interface that the
// app calls, answered by the area that owns it (fixture-server/areas/). This module only
// registers the areas and applies the rules common to every path: the API key and who is
// signed in. To answer a new path, add it to its area's `routes`; a new area is one more
// entry in AREAS.

import { accountArea } from './areas/account';
import {
  COMMON_MESSAGES,
  fail,
  ShopState,
  type Envelope,
  type Handler,
  type ShopArea,
  type ShopAreaFactory,
} from './areas/area';
import { cartArea } from './areas/cart';
import { catalogArea } from './areas/catalog';
import { checkoutArea } from './areas/checkout';
import { contentArea } from './areas/content';
import { startupArea } from './areas/startup';
import { ticketsArea } from './areas/tickets';
import { field, type Fields } from './form';
import type { Json } from './merge';

export type { Envelope } from './areas/area';

export const AREAS: Record<string, ShopAreaFactory> = {
  startup: startupArea,
  catalog: catalogArea,
  cart: cartArea,
  checkout: checkoutArea,
  account: accountArea,
  tickets: ticketsArea,
  content: contentArea,
};

interface Route {
  area: string;
  handler: Handler;
  guests: boolean;
  /** The caller names the user in "token" rather than in "user_code" or "user_token". */
  byToken: boolean;
  committed: boolean;
}

export class Shop {
  private readonly state: ShopState;
  private readonly areas: ShopArea[] = [];
  private readonly routes = new Map<string, Route>();
  private readonly controls = new Map<string, (body: Record<string, Json>) => Json>();

  constructor(apiKey: string, areas: Record<string, ShopAreaFactory> = AREAS) {
    this.state = new ShopState(apiKey);
    for (const [name, make] of Object.entries(areas)) {
      const area = make(this.state);
      this.areas.push(area);
      for (const [control, run] of Object.entries(area.controls ?? {})) {
        if (this.controls.has(control)) throw new Error(`two areas have the control ${control}`);
        this.controls.set(control, run);
      }
      const guests = new Set(area.guestPaths ?? []);
      const byToken = new Set(area.tokenPaths ?? []);
      const committed = new Set(area.committedPaths ?? []);
      for (const path of [...guests, ...byToken, ...committed])
        if (!Object.hasOwn(area.routes, path))
          throw new Error(`area ${name} lists ${path} but has no route for it`);
      for (const [path, handler] of Object.entries(area.routes)) {
        const owner = this.routes.get(path);
        // Two areas answering one path would make the answer depend on registration order.
        if (owner) throw new Error(`${path} is answered by both ${owner.area} and ${name}`);
        this.routes.set(path, {
          area: name,
          handler,
          guests: guests.has(path),
          byToken: byToken.has(path),
          committed: committed.has(path),
        });
      }
    }
  }

  /** Back to the data files: carts, favourites, new comments, the offer clock and each area's own state. */
  reset(): void {
    this.state.reset();
    for (const area of this.areas) area.reset?.();
  }

  /** An area's control "/__fixture/<name>", or undefined when no area has one of that name. */
  control(name: string, body: Record<string, Json>): Json | undefined {
    return this.controls.get(name)?.(body);
  }

  knows(path: string): boolean {
    return this.routes.has(path);
  }

  /** Whether the path's work is done on arrival, before any fault decides about its answer. */
  commitsOnArrival(path: string): boolean {
    return this.routes.get(path)?.committed === true;
  }

  /** The envelope for one call of a known path; unknown paths are the server's 404. */
  handle(path: string, fields: Fields): Envelope {
    const route = this.routes.get(path);
    if (!route) throw new Error(`unknown path ${path}`);
    const get = (name: string) => field(fields, name);
    const { apiKey } = this.state;
    if (get('key') !== apiKey && get('keyApi') !== apiKey) return fail(COMMON_MESSAGES.badKey);
    const code = route.byToken ? get('token') : (get('user_code') ?? get('user_token'));
    const user = code === undefined ? undefined : this.state.users.get(code);
    if (!user && !route.guests) return fail(COMMON_MESSAGES.signIn);
    return route.handler({ fields, get, user });
  }
}
