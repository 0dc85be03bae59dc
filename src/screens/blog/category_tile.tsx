import type { ReactNode } from 'react';
import { nav } from '../../bindings/navigation';
import { routes } from '../../bindings/routes';
import { Placeholder, ServerPicture } from '../../components/server_picture';
import { idOf } from './blog_rules';

/**
 * A blog category's tile, on the blog home or among a category's children: its picture, then
 * `children` (its texts); a tap opens the category's page.
 */
export function CategoryTile(props: {
  item: Record<string, unknown>;
  /** The class of the tile; its parts are named after it ("blog-cat__picture"). */
  block: string;
  placeholder: 'svg' | 'png';
  testId: string;
  children: ReactNode;
}) {
  const { item, block, testId, children } = props;
  const open = () => {
    const id = idOf(item['id']);
    // The toolkit's own push: a category page opens even over another one.
    if (id !== null) nav.pushRoute(routes.blogCategory(id));
  };
  const placeholder = <Placeholder kind={props.placeholder} className={`${block}__img`} />;
  return (
    <div className={block} data-testid={testId} role="button" tabIndex={0} onClick={open}>
      <div className={`${block}__picture`}>
        <ServerPicture
          src={item['img']}
          className={`${block}__img`}
          fallback={placeholder}
          loading={placeholder}
        />
      </div>
      {children}
    </div>
  );
}
