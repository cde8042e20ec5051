// The street picker: the district's streets, narrowed by a search text; a tap
// gives back the street's position in the full list.
import { ViewModel } from '../../../../common/view_model';
import type { DistStreet } from '../../../../models/house/publish_setting';
import { FocusNode } from '../../../../widgets/focus_node';
import { TextEditingController } from '../../../../widgets/text_editing_controller';

export class PostStreetViewModel extends ViewModel {
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  private readonly stop: () => void;

  constructor(
    readonly streets: readonly DistStreet[],
    readonly selectedIndex: number,
  ) {
    super();
    this.stop = this.searchController.addListener(() => this.notifyListeners());
  }

  override dispose(): void {
    this.stop();
  }

  /** The streets whose name holds the trimmed search text, in the given order; all of them without one. */
  get filteredStreets(): DistStreet[] {
    this.observed();
    const text = this.searchController.text.trim();
    return text === '' ? [...this.streets] : this.streets.filter((s) => s.streetName.includes(text));
  }

  /** The chosen street among the shown ones; -1 when it is filtered out or none is chosen. */
  get selectedFilteredIndex(): number {
    const chosen = this.streets[this.selectedIndex];
    return chosen === undefined ? -1 : this.filteredStreets.indexOf(chosen);
  }

  /** The position in the full list of the street shown at `index`; none when it is not there. */
  positionOfFilteredIndex(index: number): number | undefined {
    const street = this.filteredStreets[index];
    if (street === undefined) return undefined;
    const position = this.streets.indexOf(street);
    return position < 0 ? undefined : position;
  }

  // ActionMethods

  _onItemOptionTapped(index: number, close: (position: number) => void): void {
    const position = this.positionOfFilteredIndex(index);
    if (position !== undefined) close(position);
  }
}
