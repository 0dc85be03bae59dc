import { TemporaryBody } from '../placeholders';

/** What a guest sees in place of a conversation: the sign-in, 20 in from both sides. */
export function TicketLogin() {
  return (
    <div className="ticket-login" style={{ margin: '0 20px' }} data-testid="ticket-login">
      <TemporaryBody name="LoginScreen" />
    </div>
  );
}
