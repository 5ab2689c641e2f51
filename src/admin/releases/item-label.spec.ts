/*
 * Checks the translation key for each kind of item: a section or page has a key alone, while a
 * build or class also passes its id as a parameter.
 */
import { itemLabel } from './item-label';

describe('the name of an item in a release', () => {
  it.each([
    ['news', { key: 'ADMIN.SECTION_NEWS' }],
    ['libraries', { key: 'ADMIN.SECTION_LIBRARY' }],
    ['relatedApps', { key: 'ADMIN.SECTION_RELATED' }],
    ['page.ABOUT', { key: 'ADMIN_PAGES.ABOUT' }],
    ['build.101', { key: 'ADMIN_RELEASES.ITEM_BUILD', params: { id: '101' } }],
    ['class.1', { key: 'ADMIN_RELEASES.ITEM_CLASS', params: { id: '1' } }],
  ])('%s', (item, label) => {
    expect(itemLabel(item)).toEqual(label);
  });
});
