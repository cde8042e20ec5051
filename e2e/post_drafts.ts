// Drafts of the publishing wizard kept on the device before a test starts, as
// the category choice continues them.
import { rentCategories, saleCategories } from '../server/fixtures/categories';
import { cities, streetsOf } from '../server/fixtures/regions';

export const taipei = cities.find((c) => c.city_key === 1)!;
export const daan = taipei.city_dist.find((d) => d.dist_key === 105)!;
export const zhongxiao = streetsOf(105).find((s) => s.street_name === '忠孝東路四段')!;
export const category = (tree: typeof rentCategories, key: number) => tree.find((c) => c.type_key === key)!;

/** A draft kept on the device, its information step filled, as the category choice continues it. */
export function keptDraft(method: number, cat: (typeof rentCategories)[number], contactPerson: string, fields: Record<string, unknown>): string {
  return JSON.stringify([{ method, category: cat, contactPerson, isExternalSource: false, city: taipei, dist: daan, street: zhongxiao, ...fields }]);
}

/** An agent's sale workshop in Da'an (category 6), its information step filled but for the photos. */
export function keptWorkshopDraft(): string {
  const workshop = category(saleCategories, 6);
  return keptDraft(3, workshop, '王大同（仲介）', {
    title: '大安區挑高廠房',
    type: workshop.subTypes[0],
    number: '18',
    floor: '1',
    totalFloor: '3',
    price: '2800',
    ageStyle: 0,
    age: '15',
    ping: '120',
  });
}
