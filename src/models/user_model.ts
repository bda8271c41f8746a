import { readOrNone } from './json_reader';

export enum AppUserType {
  information = 'information',
}

export interface UserFields {
  id: number;
  name: string;
  nickname: string;
  image: string;
  link: string;
  level: number;
  description: string;
  tag: string;
  rate: number;
  token: string;
  email: string;
}

/**
 * These keys must match the ones fromJson reads; renaming one on a single side would make an
 * already stored user lose that field or fail to read.
 */
export interface UserJson {
  id: number;
  display_name: string;
  user_nicename: string;
  user_photo: string;
  user_url: string;
  user_level: number;
  description: string;
  tag: string;
  rate: number;
  token: string;
  user_email: string;
}

/**
 * A text member the reply did not carry reads as "Unknown"; what a person edits or reads shows it as
 * empty, and it is never sent back to the site as if it were the user's own text.
 */
export function unlessUnset(value: string): string {
  return value === 'Unknown' ? '' : value;
}

/** A site user: the signed-in user (with the bearer token) or a listing's author. */
export class UserModel implements UserFields {
  readonly id: number;
  readonly name: string;
  readonly nickname: string;
  readonly image: string;
  readonly link: string;
  readonly level: number;
  readonly description: string;
  readonly tag: string;
  readonly rate: number;
  readonly token: string;
  readonly email: string;

  /**
   * Missing texts become 'Unknown', the token included, and missing numbers become 0. An empty
   * text or a 0 that is passed in is kept, because ?? replaces only undefined and null.
   */
  constructor(fields: Partial<UserFields> = {}) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? 'Unknown';
    this.nickname = fields.nickname ?? 'Unknown';
    this.image = fields.image ?? 'Unknown';
    this.link = fields.link ?? 'Unknown';
    this.level = fields.level ?? 0;
    this.description = fields.description ?? 'Unknown';
    this.tag = fields.tag ?? 'Unknown';
    this.rate = fields.rate ?? 0;
    this.token = fields.token ?? 'Unknown';
    this.email = fields.email ?? 'Unknown';
  }

  /**
   * "rate" is read as any finite number: JSON keeps no difference between 4 and 4.0, and refusing a
   * whole-number rating would lock such users out of signing in.
   */
  static fromJson(json: unknown): UserModel | null {
    return readOrNone(
      json,
      (r) =>
        new UserModel({
          id: r.whole('id'),
          name: r.text('display_name'),
          nickname: r.text('user_nicename'),
          image: r.text('user_photo'),
          link: r.text('user_url'),
          level: r.whole('user_level'),
          description: r.text('description'),
          tag: r.text('tag'),
          rate: r.number('rate'),
          token: r.text('token'),
          email: r.text('user_email'),
        }),
    );
  }

  /**
   * Must be called explicitly, as saveUser does before JSON.stringify, because stringify
   * recognises only the spelling toJSON. The result contains the token.
   */
  toJson(): UserJson {
    return {
      id: this.id,
      display_name: this.name,
      user_nicename: this.nickname,
      user_photo: this.image,
      user_url: this.link,
      user_level: this.level,
      description: this.description,
      tag: this.tag,
      rate: this.rate,
      token: this.token,
      user_email: this.email,
    };
  }
}
