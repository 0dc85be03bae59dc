/*
 * Shows the form for a new support ticket and sends it. On mount the selectable options and the
 * flags for the two optional fields are loaded, and a spinner stands in for the form until that
 * load ends. Everything entered is kept in one Entries object, from which each render derives the
 * texts to send. Submitting checks the two text fields first, then the choices, and only then
 * calls the controller; success empties the form and opens the ticket list. Two refs, one for a
 * send in progress and one for being mounted, guard the asynchronous steps.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { DropDownDeveloper, type DropDownChoice } from '../../components/drop_down_developer';
import { LoadingView } from '../../components/loading_view';
import { TextFieldWP } from '../../components/ticket/text_field_wp';
import { TicketTemplate } from '../../components/ticket/TicketTemplate';
import { runLoad } from '../../components/use_screen_load';
import { readNewTicketPage, readSendTicket, TicketController } from '../../controllers/ticket_controller';
import { errorSnack, word, wordOrNone } from '../../helpers';
import { textOf } from '../../models/text';
import { choicesComplete, requiredError } from './ticket_rules';
import './new_ticket.css';
import { a11yLabels, nameOr, nameWhenEmpty } from '../../components/a11y_labels';

/**
 * What the loaded page data offers. The options stay unknown because only the outer lists are
 * checked here; the drop-downs receive them as they came.
 */
interface _NewTicketScreenState {
  departments: unknown[];
  products: unknown[];
  priorities: unknown[];
  showProductField: boolean;
  showPriorityField: boolean;
}

/** What the user has entered and chosen; the choices are the drop-downs' reports, none at first. */
interface Entries {
  subject: string;
  message: string;
  department: DropDownChoice | null;
  product: DropDownChoice | null;
  priority: DropDownChoice | null;
  /**
   * Null means nothing to complain about. Only the two text fields have an error of their own; an
   * incomplete choice is reported in a snack instead.
   */
  errors: { subject: string | null; message: string | null };
}

/**
 * Serves both as the first state and as the reset after a sent ticket. Updates spread it into new
 * objects, so it must never be changed in place.
 */
const EMPTY: Entries = {
  subject: '',
  message: '',
  department: null,
  product: null,
  priority: null,
  errors: { subject: null, message: null },
};

/**
 * Also what remains when the load brings no data: the form then appears with an empty department
 * list and without the product and priority fields.
 */
const NO_CHOICES: _NewTicketScreenState = {
  departments: [],
  products: [],
  priorities: [],
  showProductField: false,
  showPriorityField: false,
};

// The ticket calls send without a probe: a lost connection comes back as the client's message.
const NO_PROBE = { probe: 'none', messages: { offline: () => undefined } } as const;

/**
 * Anything but an array, such as a missing key, becomes an empty list.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The form that opens a support ticket. */
export const NewTicketScreen = observer(function NewTicketScreen() {
  const ticketController = find(TicketController);
  const [isPageLoading, setIsPageLoading] = useState(true);
  const [page, setPage] = useState<_NewTicketScreenState>(NO_CHOICES);
  const [entries, setEntries] = useState<Entries>(EMPTY);
  const [isSending, setIsSending] = useState(false);
  // A ref beside the isSending state because state changes only with the next render: two submits
  // in quick succession could both still read false there, while the ref blocks the second at
  // once.
  const sending = useRef(false);
  const mounted = useRef(true);
  const alive = () => mounted.current;

  // The choices load once, when the form opens.
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs the cleanup and then the
    // effect once more in development, and the ref would otherwise stay false.
    mounted.current = true;
    void (async () => {
      const outcome = await runLoad(
        { call: () => ticketController.getNewTicketPageData(), read: readNewTicketPage, ...NO_PROBE },
        alive,
      );
      // The form may have closed during the wait; its state is then left alone.
      if (!alive()) return;
      if (outcome.kind === 'data') {
        const data = outcome.data;
        setPage({
          departments: listOf(data['departments']),
          products: listOf(data['products']),
          priorities: listOf(data['priorities']),
          showProductField: data['show_field_paroduct'] === true,
          showPriorityField: data['show_field_priority'] === true,
        });
      }
      // Reached with or without data, so a failed load still ends the spinner and shows the form.
      setIsPageLoading(false);
    })();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const subjectWord = word('subject', 'موضوع');
  const messageWord = word('message', 'پیام');
  const isRequiredWord = word('is_required', 'الزامی است');
  // Each drop-down names its field until a choice is made: nothing counts as chosen before that.
  const departmentWord = nameOr(word('department'), 'دپارتمان');
  const productWord = nameOr(word('product'), 'محصول');
  const priorityWord = nameOr(word('priority'), 'اولویت');

  // Department and product send their option's value as text, the priority its label.
  const department = entries.department === null ? '' : textOf(entries.department.value);
  // Stays an empty text while the product field is hidden, since only its drop-down can set
  // entries.product.
  const product = entries.product === null ? '' : textOf(entries.product.value);
  const priority = entries.priority === null ? '' : entries.priority.label;

  const _sendTicket = async (event?: FormEvent) => {
    event?.preventDefault();
    if (sending.current) return;
    // Both fields are checked before either can stop the send, so two empty fields show their
    // errors together.
    const errors = {
      subject: requiredError(entries.subject, subjectWord, isRequiredWord),
      message: requiredError(entries.message, messageWord, isRequiredWord),
    };
    setEntries((e) => ({ ...e, errors }));
    // Tests the local object, because the state set just above is not readable until the next
    // render.
    if (errors.subject !== null || errors.message !== null) return;
    // Whether a product is needed depends on the chosen department, so it is worked out at each
    // send from the loaded departments.
    const productRequired = ticketController.isProductSelectionMandatory(page.departments, department);
    // The chosen texts have singular names and the lists in page plural ones, so the spread
    // overwrites none of them.
    const choices = { department, product, priority, ...page };
    if (!choicesComplete(choices, productRequired)) {
      errorSnack(wordOrNone('all_fiels_are_required'));
      return;
    }
    // Set only after every check has passed: the early returns above would otherwise leave the
    // form locked.
    sending.current = true;
    setIsSending(true);
    const outcome = await runLoad(
      {
        // The message goes before the subject here. Both are strings, so the type checker would
        // not notice a swap.
        call: () =>
          ticketController.sendTicket(department, product, priority, entries.message, entries.subject),
        read: readSendTicket,
        ...NO_PROBE,
        // A ticket opened after the form closed is still worth hearing of.
        late: 'show',
      },
      alive,
    );
    // Released before the mounted check and for every kind of outcome, so a refused ticket can be
    // sent again.
    sending.current = false;
    // Once the form has closed, the ticket list must not be pushed over whatever page the user has
    // moved to.
    if (!alive()) return;
    if (outcome.kind === 'data') {
      // The form beneath the new list starts over, so going back offers a fresh, usable form.
      setEntries(EMPTY);
      setIsSending(false);
      nav.pushRoute(routes.tickets(true));
      return;
    }
    // Without a sent ticket the entries stay as typed, ready for another try.
    setIsSending(false);
  };

  // Takes the field first and returns the handler for its drop-down. The update starts from the
  // latest entries, so a choice does not undo text typed just before it.
  const choose = (key: 'department' | 'product' | 'priority') => (choice: DropDownChoice) =>
    setEntries((e) => ({ ...e, [key]: choice }));

  // Editing a text field clears that field's error only; the other one stands until it is edited
  // too or the next submit checks both again.
  const body = isPageLoading ? (
    <div className="ticket-spinner" data-testid="new-ticket-loading">
      <LoadingView />
    </div>
  ) : (
    <form
      className="new-ticket"
      noValidate
      onSubmit={(event) => void _sendTicket(event)}
      data-testid="new-ticket-form"
    >
      <TextFieldWP
        value={entries.subject}
        onChange={(subject) => setEntries((e) => ({ ...e, subject, errors: { ...e.errors, subject: null } }))}
        hintText={word('subject')}
        label={nameOr(subjectWord, a11yLabels.subject)}
        error={entries.errors.subject}
        testId="new-ticket-subject"
      />
      <DropDownDeveloper
        selected={entries.department ?? {}}
        options={page.departments}
        onChanged={choose('department')}
        label={departmentWord}
        placeholder={departmentWord}
        testId="new-ticket-department"
      />
      {page.showProductField && (
        <DropDownDeveloper
          selected={entries.product ?? {}}
          options={page.products}
          onChanged={choose('product')}
          label={productWord}
          placeholder={productWord}
          testId="new-ticket-product"
        />
      )}
      {page.showPriorityField && (
        <DropDownDeveloper
          selected={entries.priority ?? {}}
          options={page.priorities}
          onChanged={choose('priority')}
          label={priorityWord}
          placeholder={priorityWord}
          testId="new-ticket-priority"
        />
      )}
      <TextFieldWP
        value={entries.message}
        onChange={(message) => setEntries((e) => ({ ...e, message, errors: { ...e.errors, message: null } }))}
        hintText={word('message')}
        label={nameOr(messageWord, a11yLabels.message)}
        maxLines={6}
        error={entries.errors.message}
        testId="new-ticket-message"
      />
      <button
        type="submit"
        className="new-ticket__send"
        disabled={isSending}
        aria-busy={isSending}
        aria-label={
          isSending
            ? nameOr(word('send_ticket', 'ارسال تیکت'), a11yLabels.sendTicket)
            : nameWhenEmpty(word('send_ticket', 'ارسال تیکت'), a11yLabels.sendTicket)
        }
        data-testid="new-ticket-send"
      >
        {isSending ? (
          <span className="new-ticket__spinner" data-testid="new-ticket-sending">
            <LoadingView />
          </span>
        ) : (
          word('send_ticket', 'ارسال تیکت')
        )}
      </button>
    </form>
  );

  return <TicketTemplate testId="screen-NewTicketScreen" body={body} />;
});
