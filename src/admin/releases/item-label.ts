/** The catalogue key and its values that name an item of the content to a maintainer. */
export function itemLabel(item: string): { key: string; params?: Record<string, string> } {
  const [kind, id] = item.split('.');
  if (kind === 'news') return { key: 'ADMIN.SECTION_NEWS' };
  if (kind === 'libraries') return { key: 'ADMIN.SECTION_LIBRARY' };
  if (kind === 'relatedApps') return { key: 'ADMIN.SECTION_RELATED' };
  if (kind === 'page') return { key: `ADMIN_PAGES.${id}` };
  return { key: kind === 'build' ? 'ADMIN_RELEASES.ITEM_BUILD' : 'ADMIN_RELEASES.ITEM_CLASS', params: { id } };
}
