import { isMap } from '../helpers';
import { optionalText } from './text';

/** The record as `Post.toJson` gives it back, keys in this order. */
export interface PostJson {
  post_title: string;
  thumbnail: string | null;
  comments_number: string | null;
  time_study: string | null;
  short_link: string | null;
  content: string | null;
}

// Servers send counts both ways, so one field's type should not keep the post from opening: the
// optional fields read a number or a flag as its text.

/** One opened post, as the post call answers it under "post". */
export class Post {
  readonly postTitle: string;
  readonly thumbnail: string | null;
  readonly commentsNumber: string | null;
  readonly timeStudy: string | null;
  /** The link that sharing sends; null when the server sent none, and sharing is then unavailable. */
  readonly shortLink: string | null;
  /** The body as HTML. */
  readonly content: string | null;

  constructor(fields: {
    postTitle: string;
    thumbnail?: string | null;
    commentsNumber?: string | null;
    timeStudy?: string | null;
    shortLink?: string | null;
    content?: string | null;
  }) {
    this.postTitle = fields.postTitle;
    this.thumbnail = fields.thumbnail ?? null;
    this.commentsNumber = fields.commentsNumber ?? null;
    this.timeStudy = fields.timeStudy ?? null;
    this.shortLink = fields.shortLink ?? null;
    this.content = fields.content ?? null;
    Object.freeze(this);
  }

  /** Throws when the value is not a map or its "post_title" is not text: such a record is no post. */
  static fromJson(json: unknown): Post {
    if (!isMap(json)) throw new TypeError('A post record must be a map');
    const title = json['post_title'];
    if (typeof title !== 'string') throw new TypeError('A post record needs a "post_title" text');
    return new Post({
      postTitle: title,
      thumbnail: optionalText(json['thumbnail']),
      commentsNumber: optionalText(json['comments_number']),
      timeStudy: optionalText(json['time_study']),
      shortLink: optionalText(json['short_link']),
      content: optionalText(json['content']),
    });
  }

  toJson(): PostJson {
    return {
      post_title: this.postTitle,
      thumbnail: this.thumbnail,
      comments_number: this.commentsNumber,
      time_study: this.timeStudy,
      short_link: this.shortLink,
      content: this.content,
    };
  }
}

/** What one answer of the post call puts on the page. */
export interface PostAnswer {
  post: Post;
  more_posts: unknown[];
}

/**
 * The post and further posts of one answer. A record that is no post drops the whole answer, so
 * the page keeps what it showed; a record without its share link is still a post.
 */
export function readPostAnswer(data: unknown): PostAnswer | null {
  if (!isMap(data)) return null;
  let post: Post;
  try {
    post = Post.fromJson(data['post']);
  } catch {
    return null;
  }
  const more = data['more_posts'];
  return { post, more_posts: Array.isArray(more) ? more : [] };
}
