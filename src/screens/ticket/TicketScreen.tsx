import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { handoff } from '../../bindings/handoff';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { ChatBar, ChatBox, useChatBox } from '../../components/ticket/ChatBox';
import { TicketTemplate } from '../../components/ticket/TicketTemplate';
import { AuthController } from '../../controllers/auth_controller';
import { TicketLogin } from './ticket_login';

/**
 * The maps handed over, by address. The router outlet may mount the screen of an address again
 * (after its page transition), and a hand-off is given out only once.
 */
const handedOver = new Map<string, unknown>();

function ticketOf(id: string): unknown {
  const target = routes.ticket(id);
  const given = handoff.take(target);
  if (given !== undefined) handedOver.set(target.path, given);
  // Opened by its address, only the number is known.
  return handedOver.get(target.path) ?? { ticket_id: id };
}

/** One support ticket as a conversation; a guest is shown the sign-in and nothing is requested. */
export const TicketScreen = observer(function TicketScreen({ id }: { id: string }) {
  const [ticket] = useState<unknown>(() => ticketOf(id));
  const auth = find(AuthController);
  const chat = useChatBox(ticket, auth.loggedIn);
  return (
    <TicketTemplate
      testId="screen-TicketScreen"
      body={auth.loggedIn ? <ChatBox chat={chat} /> : <TicketLogin />}
      footer={auth.loggedIn && !chat.isLoading ? <ChatBar chat={chat} /> : undefined}
    />
  );
});
