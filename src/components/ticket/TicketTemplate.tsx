import { IonContent, IonPage } from '@ionic/react';
import { Button } from '../ionic/button';
import { Buttons, Header, Title, Toolbar } from '../ionic/bar';
import { Footer } from '../ionic/footer';
import { Icon } from '../ionic/icon';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { Config } from '../../config';
import { AuthController } from '../../controllers/auth_controller';
import { word } from '../../helpers';
import { a11yLabels } from '../a11y_labels';
import { DrawerButton } from '../drawer_button';
import { useAttachDrawer } from '../drawer_control';
import './ticket.css';

/**
 * The frame of the ticket screens: the top bar with the word "ticket", the drawer (none while the
 * shop wants a login nobody has given, then a back arrow), the background and the optional
 * floating button. The content resizes with the keyboard, so the body keeps room for it; a footer
 * (the conversation's input bar) stands below the content, at the foot of the screen.
 */
export const TicketTemplate = observer(function TicketTemplate(props: {
  body: ReactNode;
  actionButton?: ReactNode;
  footer?: ReactNode;
  testId: string;
}) {
  const { body, actionButton, footer, testId } = props;
  const auth = find(AuthController);
  const withDrawer = !auth.mustLogin;
  useAttachDrawer(withDrawer);

  const back = () => {
    // Opened by its address there is no page beneath; the shell stands in for it.
    if (nav.canGoBack()) nav.back();
    else nav.offAll(routes.home());
  };

  return (
    <IonPage className="ticket-template" data-testid={testId}>
      <Header className="ticket-template__header">
        <Toolbar>
          <Buttons slot="start">
            {withDrawer ? (
              <DrawerButton testId="ticket-menu" />
            ) : (
              <Button onClick={back} aria-label={a11yLabels.back} data-testid="ticket-back">
                <Icon
                  slot="icon-only"
                  icon={Config.isFa ? arrowForward : arrowBack}
                  flipRtl={false}
                  aria-hidden="true"
                />
              </Button>
            )}
          </Buttons>
          {/* Without the server's word the bar stays without a title, as the shop set it. */}
          <Title className="ticket-template__title" data-testid="ticket-title">
            {word('ticket')}
          </Title>
        </Toolbar>
      </Header>
      <IonContent
        className={`ticket-template__content${auth.loggedIn ? ' ticket-template__content--member' : ''}`}
        data-testid="ticket-content"
      >
        {body}
        {actionButton !== undefined && (
          <div slot="fixed" className="ticket-template__fab">
            {actionButton}
          </div>
        )}
      </IonContent>
      {footer !== undefined && (
        <Footer className="ticket-template__footer" data-testid="ticket-footer">
          {footer}
        </Footer>
      )}
    </IonPage>
  );
});
