import { makeObservable, observable } from 'mobx';

/** The shop's category list, kept across showings of the categories tab. */
export class CategoriesController {
  /** True until the categories tab has fetched the list once. */
  loading = true;
  categories: unknown[] = [];

  constructor() {
    makeObservable(this, { loading: observable });
  }
}
