/*
 * Checks how PostStreetViewModel filters streets by name and converts between places in the
 * filtered and the full list, without a view or a router.
 */
import { describe, expect, it } from 'vitest';
import { DistStreet } from '../../../../models/house/publish_setting';
import { PostStreetViewModel } from './post_street_view_model';

/**
 * The first and third names share their opening characters, so a search for those makes filtered
 * and full positions differ.
 */
const streets = [new DistStreet(1, '忠孝東路四段'), new DistStreet(2, '仁愛路四段'), new DistStreet(3, '忠孝東路五段'), new DistStreet(4, '仁愛路四段')];

describe('the street picker', () => {
  it('narrows by the trimmed search text and gives back the place in the full list', () => {
    const vm = new PostStreetViewModel(streets, 1);
    vm.searchController.text = ' 忠孝 ';
    expect(vm.filteredStreets.map((x) => x.streetKey)).toEqual([1, 3]);
    const closed: number[] = [];
    // Filtered index 1 is the street with key 3, at position 2 of the full list. Index 5 matches
    // no street, so close is not called for it.
    vm._onItemOptionTapped(1, (i) => closed.push(i));
    vm._onItemOptionTapped(5, (i) => closed.push(i));
    expect(closed).toEqual([2]);
  });

  it('shows the chosen street only while it is shown; spaces show every street', () => {
    const vm = new PostStreetViewModel(streets, 1);
    expect(vm.selectedFilteredIndex).toBe(1);
    vm.searchController.text = '忠孝';
    expect(vm.selectedFilteredIndex).toBe(-1);
    vm.searchController.text = '   ';
    expect([vm.filteredStreets.length, vm.selectedFilteredIndex]).toEqual([4, 1]);
    expect(new PostStreetViewModel(streets, -1).selectedFilteredIndex).toBe(-1);
    expect(new PostStreetViewModel([], -1).filteredStreets).toEqual([]);
  });
});
