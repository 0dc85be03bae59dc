import './label_value_row.css';

/** One label and its value, as a place lists them. */
export type LabelValue = {
  label: string;
  value: string;
  testId: string;
  /** A total, which stands out in green. */
  total?: boolean;
  /** The value's own test id, where it is read apart from its label. */
  valueTestId?: string;
};

/**
 * A label and its value. `block` is the class block of the place that shows it, whose `__label` and
 * `__value` (and `__row` or `__field`) give the row that place's own look. A row stands the label at
 * its start and the value at its end; a field flows as one line of text, label first, beside the
 * other fields of its row.
 */
export function LabelValueRow({
  block,
  field,
  label,
  value,
  testId,
  total,
  valueTestId,
}: LabelValue & { block: string; field?: boolean }) {
  return (
    <div className={field ? `${block}__field` : `label-value-row ${block}__row`} data-testid={testId}>
      <span className={field ? `${block}__label` : `label-value-row__label ${block}__label`}>{label}</span>
      <span
        className={total ? `${block}__value label-value-row__value--total` : `${block}__value`}
        data-testid={valueTestId}
      >
        {value}
      </span>
    </div>
  );
}
