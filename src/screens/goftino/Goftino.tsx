import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { nav } from '../../bindings/navigation';
import { Config } from '../../config';
import { chatView } from '../../platform/chat_view';
import './goftino.css';
import { a11yLabels } from '../../components/a11y_labels';

/** The chat service's page for the shop's chat id; an empty id still gives ".../c/". */
export function goftinoAddress(goftinoId: string): string {
  return `${Config.chatUrl}/c/${encodeURIComponent(goftinoId)}`;
}

/**
 * The browser frame's sandbox. The chat page needs its scripts, its forms and its own origin (its
 * cookies and storage keep the conversation), and may open attachments in a new window. Scripts
 * together with the same origin would let a page of the app's own origin lift its sandbox; the chat
 * service lives on another origin, and should it ever share the app's, it loses its origin instead.
 */
export function chatSandbox(address: string, appOrigin: string = window.location.origin): string {
  let sameOrigin = true;
  try {
    sameOrigin = new URL(address).origin === appOrigin;
  } catch {
    // an address that does not parse gets the narrower sandbox
  }
  return ['allow-scripts', 'allow-forms', 'allow-popups', ...(sameOrigin ? [] : ['allow-same-origin'])].join(
    ' ',
  );
}

/** The live-chat page: the chat service's own page, without a bar or button of the app. */
export function Goftino({ goftinoId }: { goftinoId: string }) {
  const address = goftinoAddress(typeof goftinoId === 'string' ? goftinoId : '');

  useEffect(() => {
    if (!chatView.native) return;
    let left = false;
    // The back button closes the phone's chat view over the app; the page beneath goes with it.
    const unsubscribe = chatView.onClosed(() => {
      if (!left) nav.back();
    });
    void chatView.open(address);
    return () => {
      left = true;
      unsubscribe();
      void chatView.close();
    };
  }, [address]);

  return (
    <IonPage data-testid="goftino-screen">
      <IonContent scrollY={false}>
        {chatView.native ? (
          <div className="goftino-screen__waiting">
            <IonSpinner aria-label={a11yLabels.loading} name="circular" className="goftino-screen__spinner" />
          </div>
        ) : (
          <div className="goftino-screen__box">
            <iframe
              className="goftino-screen__frame"
              src={address}
              title="Goftino"
              sandbox={chatSandbox(address)}
              referrerPolicy="no-referrer"
              data-testid="goftino-frame"
            />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
