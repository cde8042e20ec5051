// Micro-benchmarks of the listing models: decoding a 20-item list page, a full
// listing detail, and building the browse filter's request parameters.
// Run: npx tsx scripts/bench_models.ts
import { houseDetail, houseListItem, rentListings, saleListings } from '../server/fixtures/index';
import { initLocalization } from '../src/i18n';
import { HouseDetailData } from '../src/models/house/house_detail_data';
import { HouseListData } from '../src/models/house/house_list_data';
import { ProductFilterDraft, ProductFilterDraftType } from '../src/models/house/product_filter_draft';
import { BaseResp, BaseRespList } from '../src/models/base_resp';

// Runs before any model is built or timed, so its cost stays out of the figures.
initLocalization();

/**
 * The first 200 calls warm up the JIT and are not counted. Calls then run in batches of 100
 * between clock reads, which spreads the cost of reading the clock. The last batch may overrun
 * minMs, but its calls and its time both count, so the average holds: 40,000 calls in 400 ms print
 * 10.00 µs. A promise from run is not awaited, so only synchronous work is measured.
 */
function bench(name: string, run: () => unknown, minMs = 400): void {
  for (let i = 0; i < 200; i++) run();
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    for (let i = 0; i < 100; i++) run();
    calls += 100;
    elapsed = performance.now() - start;
  }
  console.log(`${name.padEnd(36)} ${((elapsed * 1000) / calls).toFixed(2).padStart(9)} µs/call`);
}

// Replies go through JSON text, as they arrive from the network.
const pageText = JSON.stringify({
  returncode: 1,
  sysDesc: '成功',
  data: [...saleListings, ...rentListings].slice(0, 20).map((l) => houseListItem(l, 0)),
  nextParams: 'bzoyMA',
  total: 48,
});
/**
 * Serialized once, outside the timed callback, so stringify is not in the figure.
 */
const detailText = JSON.stringify({ returncode: 1, sysDesc: '成功', data: houseDetail(saleListings[0], 0) });

/**
 * One instance serves every timed call, so its construction is not measured.
 */
const filter = new ProductFilterDraft(ProductFilterDraftType.selling, {
  city: 1, dist: [101, 105, 107, 112], metro: 'BL', site: ['BL12', 'BL15'], type: [1, 2], priceL: 5000000,
  priceH: 300010000, layout: 3, squareMetersL: 20, squareMetersH: 51, subtype: [1, 2, 3], contactIdentity: 1,
  buildingAge: 2, floor: 3, decorate: 2, houseFace: 1, parking: 1, balcony: 1, pets: 1, cooperate: 0,
});

bench('list page, 20 items (parse + read)', () => new BaseRespList(pageText, HouseListData.fromJson));
bench('listing detail (parse + read)', () => new BaseResp(detailText, HouseDetailData.fromJson));
bench('filter request parameters', () => filter.toParams());
