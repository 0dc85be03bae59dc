/*
 * Shows the update notice as a modal whose texts, link and second button come from the `app` map
 * of the `HomeController`. The entries of that map are untyped, so each is checked or converted
 * before it is rendered. The main button hands the link to the launcher, while the other one
 * either exits the app or calls `onContinue`, leaving it to the parent to take the dialog away.
 */
import { find } from '../../bindings/registry';
import { HtmlView } from '../../components/html_view';
import { ModalLayer } from '../../components/modal_layer';
import { Config } from '../../config';
import { HomeController, textOf } from '../../controllers/home_controller';
import { word } from '../../helpers';
import { appExit } from '../../platform/app_exit';
import { urlLauncher } from '../../platform/url_launcher';

/** Offers the newer version; a tap outside it does not close it. */
export default function UpdateDialog({ onContinue }: { onContinue: () => void }) {
  const app = find(HomeController).app;
  // Only the boolean true forces closing; a text "true" or the number 1 still gives the continue
  // button.
  const closeApp = app['close_app'] === true;
  // Missing and null are caught before `textOf`, giving an empty label; any other value is
  // converted, so the title need not be a string.
  const linkTitle =
    app['app_link_title'] === undefined || app['app_link_title'] === null
      ? ''
      : textOf(app['app_link_title']);
  // Unlike the title, a description or link that is not a string is replaced by an empty one, not
  // converted.
  const desc = typeof app['app_desc'] === 'string' ? app['app_desc'] : '';
  const link = typeof app['app_link'] === 'string' ? app['app_link'] : '';
  return (
    <ModalLayer
      open
      variant="dialog"
      className="update-dialog"
      testId="update-dialog"
      label={word('title_new_app', 'نسخه جدید')}
    >
      <div className="update-dialog__box" dir={Config.isFa ? 'rtl' : 'ltr'}>
        <h2 className="update-dialog__title" dir="rtl">
          {word('title_new_app', 'نسخه جدید')}
        </h2>
        <HtmlView html={desc} styles={{ p: { lineHeight: 1.5 } }} />
        <div className="update-dialog__buttons">
          <button
            type="button"
            className="update-dialog__button update-dialog__button--main"
            data-testid="update-link"
            onClick={() => void urlLauncher.open(link, 'externalNonBrowser')}
          >
            {linkTitle}
          </button>
          {closeApp ? (
            <button
              type="button"
              className="update-dialog__button"
              data-testid="update-close"
              onClick={() => void appExit.exit()}
            >
              {word('app_close', 'بستن')}
            </button>
          ) : (
            <button
              type="button"
              className="update-dialog__button"
              data-testid="update-continue"
              onClick={onContinue}
            >
              {word('continue', 'ادامه')}
            </button>
          )}
        </div>
      </div>
    </ModalLayer>
  );
}
