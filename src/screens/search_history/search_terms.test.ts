/*
 * Checks which category and location names are suggested for a typed query, comparing titles only.
 * The shared list holds a null and a repeated term, so the expected arrays also show that empty
 * slots are skipped and a repeat appears once.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel, CategoryType } from '../../models/category_model';
import { termSuggestions } from './search_terms';

const term = (id: number, title: string, type = CategoryType.category) =>
  new CategoryModel({ id, title, type });

const terms = [
  term(1, 'Restaurants'),
  term(2, 'Car Service'),
  null,
  term(3, 'Belém', CategoryType.location),
  term(4, 'Bar & Café'),
  term(5, 'Old Town Bar', CategoryType.location),
  term(4, 'Bar & Café'),
];

describe('termSuggestions', () => {
  it.each([
    ['', []],
    ['   ', []],
    ['BAR', ['Bar & Café', 'Old Town Bar']],
    ['belem', ['Belém']],
    ['cafe', ['Bar & Café']],
    ['ar', ['Car Service', 'Bar & Café', 'Old Town Bar']],
    ['town', ['Old Town Bar']],
    ['zzz', []],
  ])('"%s" suggests %j', (query, expected) => {
    expect(termSuggestions(query, terms, 'en').map((t) => t.title)).toEqual(expected);
  });

  it('puts names that start with the query first and stops at the limit', () => {
    // "Chelsea" contains "sea" too and stands before "Seaside", but the three names that start
    // with the query fill the limit of 3, so it drops out.
    const many = [term(1, 'Sea view'), term(2, 'Seafood'), term(3, 'Chelsea'), term(4, 'Seaside')];
    expect(termSuggestions('sea', many, 'en', 3).map((t) => t.title)).toEqual([
      'Sea view',
      'Seafood',
      'Seaside',
    ]);
  });

  it('folds case as the language does', () => {
    expect(termSuggestions('istanbul', [term(1, 'İstanbul', CategoryType.location)], 'tr')).toHaveLength(1);
  });
});
