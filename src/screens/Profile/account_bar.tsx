import { Button } from '../../components/ionic/button';
import { Buttons, Header, Title, Toolbar } from '../../components/ionic/bar';
import { Icon } from '../../components/ionic/icon';
import { arrowBackOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { nav } from '../../bindings/navigation';
import { routes } from '../../bindings/routes';
import { snackQueue } from '../../helpers';

/** Goes back one screen; opened by its address there is none, and a new shell stands in for it. */
export function goBack(): void {
  if (nav.canGoBack()) nav.back();
  else nav.offAll(routes.home());
}

/** The order screens' arrow: a snack bar on show is closed first, and only the next tap goes back. */
export function backUnlessSnack(): void {
  const shown = snackQueue.items[0];
  if (shown) snackQueue.shift(shown.id);
  else goBack();
}

/**
 * The account screens' top bar: the back arrow at its start and the centred title, white on the
 * main colour (or dark on white for the notifications).
 */
export function AccountBar({
  title,
  onBack = goBack,
  tone = 'main',
  testId,
}: {
  title: ReactNode;
  onBack?: () => void;
  tone?: 'main' | 'light';
  testId: string;
}) {
  return (
    <Header className={`account-bar account-bar--${tone}`} data-testid={testId}>
      <Toolbar>
        <Buttons slot="start">
          <Button onClick={onBack} aria-label="بازگشت" data-testid={`${testId}-back`}>
            <Icon slot="icon-only" icon={arrowBackOutline} flipRtl aria-hidden="true" />
          </Button>
        </Buttons>
        <Title className="account-bar__title" data-testid={`${testId}-title`}>
          {title}
        </Title>
      </Toolbar>
    </Header>
  );
}
