/*
 * Turns one taxonomy term from JSON into a read-only record. `fromJson` reads the members through
 * a `JsonReader` and passes them to the constructor, which has a default of its own for each
 * field. A member of the wrong type makes the whole term null, apart from `taxonomy`, which falls
 * back to a plain category.
 */
import { type Color, UtilColor } from '../utils/color';
import { type IconData, UtilIcon } from '../utils/icon';
import { ImageModel } from './image_model';
import { readOrNone } from './json_reader';

export enum CategoryType {
  category = 'category',
  feature = 'feature',
  location = 'location',
}

export interface CategoryFields {
  id: number;
  title: string;
  count: number;
  image: ImageModel;
  icon: IconData;
  color: Color;
  type: CategoryType;
}

/** One term of a taxonomy: a category, a facility or a location. */
export class CategoryModel implements CategoryFields {
  readonly id: number;
  readonly title: string;
  readonly count: number;
  readonly image: ImageModel;
  readonly icon: IconData;
  readonly color: Color;
  readonly type: CategoryType;

  constructor(fields: Partial<CategoryFields> = {}) {
    this.id = fields.id ?? 0;
    this.title = fields.title ?? 'Unknown';
    this.count = fields.count ?? 0;
    this.image = fields.image ?? new ImageModel('');
    this.icon = fields.icon ?? UtilIcon.help;
    this.color = fields.color ?? UtilColor.black;
    this.type = fields.type ?? CategoryType.category;
  }

  static fromJson(json: unknown): CategoryModel | null {
    return readOrNone(json, (r) => {
      // A list or text here throws and makes the term none, while an absent image gives null and
      // ends as an `ImageModel` without URL.
      const image = r.object('image');
      // Read raw, so an unexpected value such as 5 leaves the type at `category` instead of
      // rejecting the term.
      const taxonomy = r.raw('taxonomy');
      let type = CategoryType.category;
      if (taxonomy === 'quorva_location') type = CategoryType.location;
      else if (taxonomy === 'quorva_feature') type = CategoryType.feature;
      return new CategoryModel({
        id: r.whole('term_id'),
        title: r.text('name'),
        count: r.whole('count'),
        image: image ? (ImageModel.fromJson(image) ?? new ImageModel('')) : new ImageModel(''),
        icon: UtilIcon.getIconData(r.optionalText('icon')),
        color: UtilColor.getColorFromHex(r.optionalText('color')),
        type,
      });
    });
  }
}
