import { IonSpinner } from '@ionic/react';
import type { MouseEvent, ReactNode } from 'react';
import { word } from '../helpers';
import { a11yLabels, nameWhenEmpty } from './a11y_labels';
import { Textarea } from './ionic/textarea';
import { ModalLayer } from './modal_layer';

/** A tap on the sheet outside the field takes the focus from it, so the keyboard closes. */
function blurField(event: MouseEvent) {
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest('ion-textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The bottom sheet in which a shopper writes a comment or a review: a form with one text field,
 * the message for an empty text and the send button, or the busy box while a send is under way.
 * `kind` starts its class names and test ids ("comment-sheet__field", "comment-submit").
 */
export function CommentSheet(props: {
  kind: 'comment' | 'review';
  open: boolean;
  onDismiss: () => void;
  /** What a screen reader announces when the sheet opens. */
  label?: string;
  /** Drawn above the form. */
  heading?: ReactNode;
  /** Drawn in the form above the field, such as the stars of a review. */
  children?: ReactNode;
  fieldId?: string;
  fieldRows: number;
  fieldLabel: string;
  text: string;
  onText: (text: string) => void;
  fieldError: boolean;
  sending: boolean;
  onSend: () => void;
}) {
  const { kind } = props;
  return (
    <ModalLayer
      open={props.open}
      variant="sheet"
      onDismiss={props.onDismiss}
      className={`${kind}-sheet`}
      testId={`${kind}-sheet`}
      label={props.label}
    >
      <div className={`${kind}-sheet__body`} onClick={blurField}>
        {props.heading}
        <form
          className={`${kind}-sheet__form`}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            props.onSend();
          }}
        >
          {props.children}
          <Textarea
            id={props.fieldId}
            className={`${kind}-sheet__field`}
            fill="outline"
            rows={props.fieldRows}
            autoGrow
            inputmode="text"
            aria-label={props.fieldLabel}
            value={props.text}
            onIonInput={(event) => props.onText(event.detail.value ?? '')}
            data-testid={`${kind}-field`}
          />
          {props.fieldError && (
            <div className={`${kind}-sheet__error`} role="alert" data-testid={`${kind}-field-error`}>
              {word('rq_field_text')}
            </div>
          )}
          {props.sending ? (
            <div className={`${kind}-sheet__busy`} data-testid={`${kind}-busy`}>
              <IonSpinner
                aria-label={a11yLabels.loading}
                name="circular"
                className={`${kind}-sheet__spinner`}
              />
            </div>
          ) : (
            <button
              type="submit"
              className={`${kind}-sheet__send`}
              data-testid={`${kind}-submit`}
              aria-label={nameWhenEmpty(word('submit'), a11yLabels.send)}
            >
              {word('submit')}
            </button>
          )}
        </form>
      </div>
    </ModalLayer>
  );
}
