import { Icon } from '../../components/ionic/icon';
import { add } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { PullToRefresh, type RefresherEvent } from '../../components/ionic/refresher';
import { LoadingView } from '../../components/loading_view';
import { contentOf } from '../../components/ticket/scroll_host';
import { TicketListItem } from '../../components/ticket/TicketListItem';
import { TicketTemplate } from '../../components/ticket/TicketTemplate';
import { runLoad } from '../../components/use_screen_load';
import { readTickets, TicketController } from '../../controllers/ticket_controller';
import { atEnd, FIRST_PAGE, mergeTickets, pageToRequest, pagingAfter, type Paging } from './ticket_rules';

/** The user's support tickets, page by page as the list is scrolled to its end. */
export const TicketsList = observer(function TicketsList() {
  const ticketController = find(TicketController);
  const [tickets, setTickets] = useState<unknown[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const paging = useRef<Paging>(FIRST_PAGE);
  /** A page is on its way: arrivals at the end meanwhile ask for nothing. */
  const busy = useRef(false);
  const mounted = useRef(true);
  const list = useRef<HTMLDivElement>(null);

  const _fetchPage = async (page: number) => {
    if (busy.current) return;
    busy.current = true;
    const outcome = await runLoad(
      {
        call: () => ticketController.getTickets(page),
        read: readTickets,
        // The ticket calls send without a probe: a lost connection comes back as the client's message.
        probe: 'none',
        messages: { offline: () => undefined },
      },
      () => mounted.current,
    );
    busy.current = false;
    if (!mounted.current) return;
    paging.current = pagingAfter(paging.current, page, outcome.kind === 'data');
    if (outcome.kind === 'data') setTickets((shown) => mergeTickets(shown, outcome.data));
    setIsLoading(false);
  };

  useEffect(() => {
    mounted.current = true;
    void _fetchPage(1);
    return () => {
      mounted.current = false;
    };
    // The first page once; later pages come with scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only an arrival at the end asks for a page: a first page that does not fill the screen asks no more.
  useEffect(() => {
    if (isLoading) return;
    let scroller: HTMLElement | null = null;
    let wasAtEnd = false;
    const onScroll = () => {
      if (!scroller) return;
      const now = atEnd(scroller.scrollTop, scroller.clientHeight, scroller.scrollHeight);
      if (now && !wasAtEnd) void _fetchPage(pageToRequest(paging.current));
      wasAtEnd = now;
    };
    let gone = false;
    void contentOf(list.current)
      ?.getScrollElement()
      .then((element) => {
        if (gone) return;
        scroller = element;
        element.addEventListener('scroll', onScroll, { passive: true });
      });
    return () => {
      gone = true;
      scroller?.removeEventListener('scroll', onScroll);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isLoading]);

  const refresh = async (event: RefresherEvent) => {
    try {
      await _fetchPage(paging.current.page);
    } finally {
      event.detail.complete();
    }
  };

  const newTicket = (
    <button
      type="button"
      className="ticket-fab"
      aria-label="تیکت جدید"
      onClick={() => nav.push(routes.newTicket())}
      data-testid="ticket-new"
    >
      <Icon icon={add} aria-hidden="true" />
    </button>
  );

  return (
    <TicketTemplate
      testId="screen-TicketsList"
      actionButton={newTicket}
      body={
        isLoading ? (
          <div className="ticket-spinner" data-testid="tickets-loading">
            <LoadingView />
          </div>
        ) : (
          <>
            <PullToRefresh onRefresh={refresh} testId="tickets-refresher" />
            <div ref={list} className="ticket-list" data-testid="ticket-list">
              {tickets.map((ticket, index) => (
                <TicketListItem key={index} ticket={ticket} />
              ))}
            </div>
          </>
        )
      }
    />
  );
});
