import { action, makeObservable, observable } from 'mobx';

/** The shop's category list, kept across showings of the categories tab. */
export class CategoriesController {
  /** True until the categories tab has fetched the list once. */
  loading = true;
  categories: unknown[] = [];

  constructor() {
    makeObservable(this, { loading: observable, finishLoading: action });
  }

  /**
   * Ends the one load: the tab is drawn from the list at once, so both fields change together.
   * Without a list (a failed load) the list stays as it was.
   */
  finishLoading(categories?: unknown[]): void {
    if (categories !== undefined) this.categories = categories;
    this.loading = false;
  }
}
