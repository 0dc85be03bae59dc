/**
 * The header over a list of comments or reviews: the comments picture, a title above a subtitle
 * and, when there is one, the count. `block` starts its class names, `testId` its test ids.
 */
export function CommentsHeader(props: {
  block: 'post-comments' | 'product-reviews';
  testId: 'comments' | 'reviews';
  title: string;
  subtitle: string;
  count: string | null;
}) {
  const { block, testId } = props;
  return (
    <div className={`${block}__top`} data-testid={`${testId}-header`}>
      <img className={`${block}__top-icon`} src="/assets/img/icon_comments.png" alt="" />
      <div className={`${block}__texts`}>
        <div className={`${block}__top-title`}>{props.title}</div>
        <div className={`${block}__subtitle`}>{props.subtitle}</div>
      </div>
      {props.count !== null && (
        <span className={`${block}__count`} data-testid={`${testId}-count`}>
          {props.count}
        </span>
      )}
    </div>
  );
}
