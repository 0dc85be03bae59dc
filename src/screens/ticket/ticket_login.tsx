import { LoginScreen } from '../auth/LoginScreen';

/** What a guest sees in place of a conversation: the sign-in, 20 in from both sides. */
export function TicketLogin() {
  return (
    <div className="ticket-login" style={{ height: '100%' }} data-testid="ticket-login">
      <LoginScreen margin={20} />
    </div>
  );
}
