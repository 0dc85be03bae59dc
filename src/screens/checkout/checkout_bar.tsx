import { Button } from '../../components/ionic/button';
import { Buttons, Header, Title, Toolbar } from '../../components/ionic/bar';
import { Icon } from '../../components/ionic/icon';
import { arrowBack } from 'ionicons/icons';
import { nav } from '../../bindings/navigation';
import { routes } from '../../bindings/routes';
import { a11yLabels } from '../../components/a11y_labels';

/** Back one screen; opened by its address there is none beneath, and the shell stands in. */
export function goBack(): void {
  if (nav.canGoBack()) nav.back();
  else nav.offAll(routes.home());
}

/** The checkout screens' white top bar: a back arrow and the centred title. */
export function CheckoutBar({ title, testId }: { title: string; testId: string }) {
  return (
    <Header className="ion-no-border checkout-bar">
      <Toolbar>
        <Buttons slot="start">
          <Button aria-label={a11yLabels.back} data-testid={`${testId}-back`} onClick={goBack}>
            {/* Points the way back: → in a right-to-left layout, as on every other screen. */}
            <Icon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
          </Button>
        </Buttons>
        <Title className="checkout-bar__title" data-testid={`${testId}-title`}>
          {title}
        </Title>
      </Toolbar>
    </Header>
  );
}
