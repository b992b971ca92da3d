/*
 * Checks that ProductCategory.fromJson takes the title from "name" and leaves a missing priority
 * null, and that it throws for an id given as text or for a missing name.
 */
import { expect, it } from 'vitest';
import { FormatError } from '../extensions/strict_json';
import { ProductCategory } from './product_category';

it('takes its title from "name" and needs an integer id', () => {
  expect(ProductCategory.fromJson({ id: 3, name: 'نوشیدنی' })).toEqual(
    new ProductCategory(3, 'نوشیدنی', null),
  );
  expect(ProductCategory.fromJson({ id: 3, name: 'نوشیدنی', priority: 5 }).priority).toBe(5);
  expect(() => ProductCategory.fromJson({ id: '3', name: 'نوشیدنی' })).toThrow(FormatError);
  expect(() => ProductCategory.fromJson({ id: 3, title: 'نوشیدنی' })).toThrow('"name"');
});
