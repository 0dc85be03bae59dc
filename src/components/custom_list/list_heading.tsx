import { nav } from '../../bindings/navigation';
import { routes } from '../../bindings/routes';
import { textOf } from '../../controllers/home_controller';
import { isMap, word } from '../../helpers';
import { plainText } from '../../models/text';
import './custom_list.css';
import { a11yLabels, nameWhenEmpty } from '../a11y_labels';

/** A titled list's products; a "products" that is not a list has none, and odd entries are left out. */
export function listProducts(data: unknown): Record<string, unknown>[] {
  if (!isMap(data) || !Array.isArray(data['products'])) return [];
  return data['products'].filter(isMap);
}

/** The category behind the view-all link; none without "cat_id" or with "0". */
export function viewAllCategory(data: unknown): string | null {
  if (!isMap(data)) return null;
  const catId = data['cat_id'];
  if (catId === undefined || catId === null) return null;
  const text = textOf(catId);
  return text === '0' ? null : text;
}

/**
 * The title (with its subtitle when there is one) at the start and the view-all link at the end.
 * Design 1 centres the title lines on one another, design 2 aligns them to the start.
 */
export function ListHeading({ data, centred }: { data: Record<string, unknown>; centred: boolean }) {
  const subtitle = plainText(data['subtitle']);
  const catId = viewAllCategory(data);
  return (
    <div className="list-heading">
      <div className={`list-heading__titles${centred ? ' list-heading__titles--centred' : ''}`}>
        <div className="list-heading__title" data-testid="list-title">
          {plainText(data['title'])}
        </div>
        {subtitle !== '' && (
          <div className="list-heading__subtitle" data-testid="list-subtitle">
            {subtitle}
          </div>
        )}
      </div>
      {catId !== null && (
        <button
          type="button"
          className="list-heading__view-all"
          data-testid="view-all"
          aria-label={nameWhenEmpty(word('view_all', 'مشاهده همه'), a11yLabels.viewAll)}
          onClick={() => nav.push(routes.subCategory(catId))}
        >
          {word('view_all', 'مشاهده همه')}
        </button>
      )}
    </div>
  );
}
