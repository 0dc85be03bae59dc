import type { MouseEvent } from 'react';
import './ticket.css';

/**
 * A tap that leaves the caret just before the last character moves it behind it, where a phone's
 * keyboard expects to go on typing.
 */
export function caretToEnd(event: MouseEvent<HTMLTextAreaElement>): void {
  const field = event.currentTarget;
  const end = field.value.length;
  if (field.selectionStart === field.selectionEnd && field.selectionStart === end - 1) {
    field.setSelectionRange(end, end);
  }
}

/**
 * The form's text field: a white box with a grey hint, its check's error under it. Without
 * `maxLines` it grows with its text; with it, it is that many lines high.
 */
export function TextFieldWP(props: {
  value: string;
  onChange: (text: string) => void;
  hintText: string;
  /** The accessible name, for when the server's words give no hint. */
  label: string;
  maxLines?: number;
  /** The check's error text, shown under the field once the form ran its checks. */
  error: string | null;
  testId: string;
}) {
  const { value, onChange, hintText, label, maxLines, error, testId } = props;
  const errorId = `${testId}-error`;
  return (
    <div className="text-field-wp">
      <textarea
        className={`text-field-wp__input${maxLines === undefined ? ' text-field-wp__input--grow' : ''}`}
        rows={maxLines ?? 1}
        inputMode="text"
        placeholder={hintText}
        aria-label={label}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? errorId : undefined}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onClick={caretToEnd}
        data-testid={testId}
      />
      {error !== null && (
        <div id={errorId} className="text-field-wp__error" role="alert" data-testid={errorId}>
          {error}
        </div>
      )}
    </div>
  );
}
