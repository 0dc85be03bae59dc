import { isMap } from '../helpers';

/** The record as `Post.toJson` gives it back, keys in this order. */
export interface PostJson {
  post_title: string;
  thumbnail: string | null;
  comments_number: string | null;
  time_study: string | null;
  short_link: string | null;
  content: string | null;
}

/**
 * An optional text field: absent and null stay null; a number or a flag is read as its text, since
 * servers send counts both ways and one field's type should not keep the post from opening.
 */
function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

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
