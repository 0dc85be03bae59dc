import { useCallback, useRef, useState } from 'react';
import { nav } from '../bindings/navigation';
import { find } from '../bindings/registry';
import { routes } from '../bindings/routes';
import { AuthController } from '../controllers/auth_controller';
import { HomeController } from '../controllers/home_controller';

/** What one screen adds to a send from its comment sheet. */
export interface CommentSend {
  /** Checked before the text; false stops the send (the screen has told the shopper why). */
  ready?: () => boolean;
  /** Sends the text: true when the server took it. */
  submit: (text: string) => Promise<boolean>;
  /** Runs once the answer is in, while the page is still open. */
  done: (sent: boolean) => void;
}

/**
 * The state of a comment sheet and its send: the text (it outlives the sheet, so an unsent text
 * shows again when the sheet is reopened), the required-text check and one send at a time.
 */
export function useCommentSheet(mounted: { readonly current: boolean }) {
  const [comment_controller, setComment] = useState('');
  const [is_send_comment, setSending] = useState(false);
  const [open, setOpen] = useState(false);
  const [fieldError, setFieldError] = useState(false);
  const busy = useRef(false);

  const openSheet = () => {
    if (find(AuthController).loggedIn) {
      setOpen(true);
      return;
    }
    // A guest signs in on the account tab of a new shell, over this page.
    find(HomeController).setTabIndex(3);
    nav.pushRoute(routes.home());
  };

  // The shopper may close the sheet at any time, a send under way too; the text stays.
  const closeSheet = useCallback(() => setOpen(false), []);

  const changeComment = (value: string) => {
    setComment(value);
    setFieldError(false);
  };

  const send = async ({ ready, submit, done }: CommentSend) => {
    // The busy box replaces the button, but a second tap can land before it shows.
    if (busy.current) return;
    if (ready && !ready()) return;
    if (comment_controller.length === 0) {
      setFieldError(true);
      return;
    }
    setFieldError(false);
    busy.current = true;
    setSending(true);
    const sent = await submit(comment_controller);
    busy.current = false;
    if (!mounted.current) return;
    setSending(false);
    done(sent);
  };

  return {
    comment_controller,
    setComment,
    changeComment,
    is_send_comment,
    open,
    openSheet,
    closeSheet,
    fieldError,
    send,
  };
}
