/*
 * Draws the search page and carries a query from the input to the product rows. The text stays in
 * the input itself and is read through a ref when a search starts, so typing alone renders
 * nothing. Each start takes a number from SearchRuns, and its answer reaches the list only while
 * that number is the newest and the page is open. The loading flag and the result list together
 * decide what stands below the bar.
 */
import { IonContent, IonPage, IonSpinner, useIonViewDidEnter } from '@ionic/react';
import { Button } from '../../components/ionic/button';
import { Icon } from '../../components/ionic/icon';
import { arrowBackSharp, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { nav } from '../../bindings/navigation';
import { Card } from '../../components/ionic/card';
import { Product1 } from '../../components/products/Product1';
import { Config } from '../../config';
import { runLoad } from '../../components/use_screen_load';
import { word, wordOrNone } from '../../helpers';
import type { ProductItem } from '../../models/product';
import { BasicServiceApi, readSearch } from '../../services/basic_service_api';
import { caretAfterTap, searchCatId, SearchRuns } from './search_state';
import './search_screen.css';
import { a11yLabels, nameOr } from '../../components/a11y_labels';

/**
 * Product search in the whole shop or in one category. A search starts only from the keyboard's
 * search key or the search icon, with the text as typed; the products found show as rows.
 */
export function SearchScreen({ catId }: { catId: string }) {
  const [isLoading, setLoading] = useState(false);
  const [results, setResults] = useState<ProductItem[]>([]);
  const field = useRef<HTMLInputElement>(null);
  // Kept in state with a lazy initialiser, so one counter serves the whole life of the page;
  // counting up in it causes no render.
  const [runs] = useState(() => new SearchRuns());

  // The effect has only a cleanup: leaving the page closes the counter, after which isLatest is
  // false for every run and a late answer changes nothing.
  useEffect(() => () => runs.close(), [runs]);
  // Once the page has come in: focus given while it is still entering is lost with the transition.
  useIonViewDidEnter(() => field.current?.focus());

  const _onSearchChanged = () => {
    const text = field.current?.value ?? '';
    // A newer start, even an empty one, outdates a search still awaited.
    const run = runs.begin();
    // Clearing the spinner here is needed: the search just outdated returns before its own
    // setLoading(false), so nothing else would stop it.
    if (text === '') {
      setLoading(false);
      setResults([]);
      return;
    }
    setLoading(true);
    // Emptied at the start, so a search that fails ends on the "no results" text and not on the
    // previous search's products.
    setResults([]);
    void runLoad(
      {
        call: () => new BasicServiceApi().search(text, searchCatId(catId)),
        read: readSearch,
        messages: {
          offline: () => wordOrNone('internet_req'),
          refused: () => word('error_internet', 'خطا در جستجو'),
          failed: () => word('error_internet', 'خطا در اتصال'),
        },
      },
      () => runs.isLatest(run),
    ).then((outcome) => {
      // With run 1 still awaited when run 2 begins, run 1's answer stops here: it neither fills
      // the list nor ends the spinner, which now belongs to run 2.
      if (!runs.isLatest(run)) return;
      setLoading(false);
      if (outcome.kind === 'data') setResults(outcome.data);
    });
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    _onSearchChanged();
  };

  const afterTap = () => {
    const input = field.current;
    if (!input) return;
    // With "shoe" in the field, a caret at 3 moves to 4, while one at 2 stays. A selected range
    // gives null and is left as it is.
    const caret = caretAfterTap(input.value, input.selectionStart, input.selectionEnd);
    if (caret !== null) input.setSelectionRange(caret, caret);
  };

  return (
    <IonPage className="search" data-testid="screen-SearchScreen" dir={Config.isFa ? 'rtl' : 'ltr'}>
      <IonContent className="search__content" scrollY={false}>
        <div className="search__page">
          <Card className="search__card">
            <form className="search__bar" role="search" onSubmit={submit}>
              <Button
                fill="clear"
                className="search__back"
                aria-label="بازگشت"
                data-testid="search-back"
                onClick={() => nav.back()}
              >
                <Icon icon={arrowBackSharp} flipRtl aria-hidden="true" />
              </Button>
              <input
                ref={field}
                type="search"
                className="search__field"
                data-testid="search-field"
                enterKeyHint="search"
                aria-label={nameOr(word('search_in', 'جستجو'), a11yLabels.search)}
                autoComplete="off"
                onClick={afterTap}
              />
              <button
                type="button"
                className="search__icon"
                aria-label="جستجو"
                data-testid="search-icon"
                onClick={_onSearchChanged}
              >
                <Icon icon={searchOutline} aria-hidden="true" />
              </button>
            </form>
          </Card>
          {isLoading ? (
            <div className="search__waiting">
              <IonSpinner
                aria-label={a11yLabels.loading}
                name="circular"
                className="search__spinner"
                data-testid="search-spinner"
              />
            </div>
          ) : results.length > 0 ? (
            <div className="search__results" data-testid="search-results">
              {results.map((product, index) => (
                <Product1 key={index} product={product} />
              ))}
            </div>
          ) : (
            <div className="search__none" data-testid="search-none">
              {word('no_results_text', 'نتیجه ای پیدا نشد')}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
