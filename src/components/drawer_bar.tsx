import type { ReactNode } from 'react';
import { DrawerButton } from './drawer_button';
import { Buttons, Header, Toolbar } from './ionic/bar';

/** A screen's flat top bar: the menu button that opens the side drawer, then the screen's title. */
export function DrawerBar(props: { className: string; menuTestId: string; children: ReactNode }) {
  const { className, menuTestId, children } = props;
  return (
    <Header className={`ion-no-border ${className}`}>
      <Toolbar>
        <Buttons slot="start">
          <DrawerButton testId={menuTestId} />
        </Buttons>
        {children}
      </Toolbar>
    </Header>
  );
}
