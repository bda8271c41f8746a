// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommentModel } from '../models/comment_model';
import { RateModel } from '../models/rate_model';
import { UtilText } from '../utils/plain_text';
import { AppCommentItem } from './app_comment_item';
import { AppRating, barFraction } from './app_rating';

// The queries below search the whole document, so rows left mounted by one test would be counted
// by the next.
afterEach(cleanup);

describe('barFraction', () => {
  // Zero gives null instead of 0, just like a negative or non-finite share, so a caller sees one
  // value for "no bar"; 1.7 is capped at 1.
  it.each([
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [-0.2, null],
    [0, null],
    [0.25, 0.25],
    [1, 1],
    [1.7, 1],
  ])('a share of %s covers %s', (share, expected) => {
    expect(barFraction(share)).toBe(expected);
  });
});

describe('AppRating', () => {
  // An entry is null when the row has no fill element; a fill without a width would read as an
  // empty string instead.
  const fills = () =>
    [...document.querySelectorAll('.app-rating__row')].map(
      (row) => row.querySelector<HTMLElement>('.app-rating__fill')?.style.width ?? null,
    );

  it('draws the values 5 to 1, top to bottom, each with its share', () => {
    // The shares go in from one star up to five, then the average and the count: 0.4 is the fifth
    // argument and comes out as the top row's 40%.
    render(<AppRating rate={new RateModel(0.1, 0, 0.2, 0.3, 0.4, 4, 10)} />);
    expect(
      [...document.querySelectorAll('.app-rating__row')].map((row) => row.getAttribute('data-stars')),
    ).toEqual(['5', '4', '3', '2', '1']);
    // The share of 0 for two stars leaves its row without a fill, hence null and not 0%.
    expect(fills()).toEqual(['40%', '30%', '20%', null, '10%']);
    expect(screen.getByTestId('rating-average').textContent).toBe('4.0');
    expect(screen.getByText('out_of 5')).toBeTruthy();
    expect(screen.getByTestId('rating-count').textContent).toBe('10 rating_count');
  });

  it('a summary nobody voted in draws five empty bars and a count of 0', () => {
    const meta = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };
    render(<AppRating rate={RateModel.fromJson({ rating_meta: meta, rating_avg: 0, rating_count: 0 })!} />);
    expect(fills()).toEqual([null, null, null, null, null]);
    expect(screen.getByTestId('rating-count').textContent).toBe('0 rating_count');
  });
});

describe('UtilText.plainText', () => {
  // Escaped angle brackets must survive as text, so entities have to be decoded after the tags are
  // removed, not before.
  it.each([
    ['<b>Great</b> &amp; cosy', 'Great & cosy'],
    ['Tom &quot;the chef&quot; &#8211; 10/10 &hellip;', 'Tom "the chef" – 10/10 …'],
    ['&lt;b&gt;not bold&lt;/b&gt;', '<b>not bold</b>'],
    ['<p>First</p><p>Second<br>line</p>', 'First\nSecond\nline'],
    ['<script>alert(1)</script><style>p{}</style>Safe', 'Safe'],
    ['<img src=x onerror="alert(1)">Nice', 'Nice'],
    ['5 > 3, plain', '5 > 3, plain'],
    ['   ', '   '],
    // Only HTML's own elements are markup; the rest is what the user typed.
    ['Say <hello> to Ana!', 'Say <hello> to Ana!'],
    ['I <3 it, 2 < 5 &amp; <my-name> stays', 'I <3 it, 2 < 5 & <my-name> stays'],
    ['<EM>Loud</EM> and <a title="a > b" href=x>linked</a>', 'Loud and linked'],
    ['<!-- note -->Hi<br/>there', 'Hi\nthere'],
    ['<SCRIPT type="x">alert(1)</script >ok<template><b>no</b></template>', 'ok'],
    ['<script>never closed', ''],
  ])('%j reads %j', (html, text) => {
    expect(UtilText.plainText(html)).toBe(text);
  });

  it('never parses a tag into an element, so no handler attribute is compiled', () => {
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    expect(UtilText.plainText('<img src=x onerror="alert(1)">A &amp; <b onclick=1>B</b>')).toBe('A & B');
    // This also passes when the parser is not called; what counts is that no text with an opening
    // bracket reaches it.
    expect(parse.mock.calls.map(([text]) => text).filter((text) => text.includes('<'))).toEqual([]);
    parse.mockRestore();
  });
});

describe('AppCommentItem', () => {
  it('shows the author, the day and the text, never the markup', () => {
    // Months count from 0, so 4 is May. The time is local and close to midnight: five hours behind
    // UTC it is already 2 May in UTC, so a day taken from the UTC date would fail there.
    const item = new CommentModel('a.jpg', 'Ann', '<b>Great</b> &amp; cosy', new Date(2024, 4, 1, 23, 50), 4);
    render(<AppCommentItem item={item} />);
    const article = screen.getByRole('article', { name: 'Ann' });
    expect(article.querySelector('b')).toBeNull();
    expect(article.querySelector('.app-comment__content')?.textContent).toBe('Great & cosy');
    expect(article.querySelector('time')?.textContent).toBe('2024-05-01');
    // With a rating of 4, starKind makes indexes 0 to 3 full and index 4 empty.
    expect(article.querySelectorAll('.app-star[data-star="full"]')).toHaveLength(4);
  });

  it('without a review draws the placeholder', () => {
    render(<AppCommentItem />);
    expect(screen.queryByRole('article')).toBeNull();
    expect(document.querySelector('[data-placeholder="comment"]')).not.toBeNull();
  });
});
