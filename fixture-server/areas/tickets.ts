// Support tickets: the list, one ticket's messages, a new ticket and a reply.
// The app has no ticket screens yet, so the area answers no path; its calls go here.
//
// Tickets written during a test live in this module's closure and are cleared in `reset`.

import type { ShopAreaFactory } from './area';

export const ticketsArea: ShopAreaFactory = () => ({
  routes: {},
});
