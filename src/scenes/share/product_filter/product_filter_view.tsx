// The listing filter sheet: the rows the filter model lists (each a header
// line that opens chips or a range slider, a yes/no line, or the region line
// that opens the region picker), the saved-search strip, and save, search and
// reset. Search hands the working draft to the opener; closing hands back nothing.
import { IonContent } from '@ionic/react';
import { IonItem, IonItemOptions, IonItemSliding } from '../../../widgets/ionic_controls';
import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactElement, ReactNode } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import type { ProductFilterDraft, ProductFilterDraftType } from '../../../models/house/product_filter_draft';
import { savedSearchSlotCount } from '../../../models/house/saved_search_slots';
import type { RouteEntry } from '../../../router/app_router';
import { useRouteEntry } from '../../../router/route_context';
import { ProductFilterRegionRoute } from '../../../router/router_gr';
import { routerService } from '../../../services/locator';
import { CloseAppBar } from '../../../widgets/close_app_bar';
import { unfocusAll } from '../../../widgets/focus_node';
import { ImageAsset } from '../../../widgets/image_asset';
import { LoadingHud } from '../../../widgets/loading_hud';
import { OptionsTile } from '../../../widgets/options_tile';
import { ProductFilterRangeSlider } from '../../../widgets/product_filter_range_slider';
import { SlidableActionContainer } from '../../../widgets/slidable_action_container';
import { VerticalExpandableTile } from '../../../widgets/vertical_expandable_tile';
import {
  isSingleChoiceItem,
  isYesNoItem,
  ProductFilterItem as I,
  ProductFilterItemHeaderContentStyle as HeaderStyle,
  singleChoices,
  yesNoFields,
  type ProductFilterItem,
} from './product_filter_item';
import { FilterBottomBar } from './filter_bottom_bar';
import * as actions from './product_filter_actions';
import { headerOf, sliderOf, yesNoTitles, type HeaderValue } from './product_filter_rows';
import { ProductFilterViewModel } from './product_filter_view_model';
import './product_filter.css';

export interface ProductFilterPageProps {
  type: ProductFilterDraftType;
  draft?: ProductFilterDraft;
}

/**
 * Reads the route entry here and passes it down, so the view itself needs no route context and
 * also works with an undefined entry.
 */
export function ProductFilterPage({ type, draft }: ProductFilterPageProps): ReactElement {
  const viewModel = useViewModel(() => new ProductFilterViewModel(type, draft));
  const entry = useRouteEntry();
  return <ProductFilterView viewModel={viewModel} entry={entry} />;
}

const draftActionMargin = { left: 2, top: 2, right: 2, bottom: 2 };

/** Taps inside a row's body belong to its chips, slider and fields, not to the tile that opens and closes. */
const keepInBody = (ev: MouseEvent) => ev.stopPropagation();

interface ViewProps {
  viewModel: ProductFilterViewModel;
  entry: RouteEntry | undefined;
}

/**
 * Wrapped in observer, so the view model's observables that are read during render are what
 * redraws the sheet. The helpers further down are called within that same render and are tracked
 * too; turned into components of their own, they would need observer themselves.
 */
export const ProductFilterView = observer(function ProductFilterView({ viewModel: vm, entry }: ViewProps): ReactElement {
  // A function rather than a value, because saving goes on after the tap and the sheet may have
  // closed in the meantime. With no entry the view counts as shown.
  const isShown = () => entry === undefined || entry.state === 'active';

  // ActionMethods

  const _onResetButtonTapped = () => {
    unfocusAll();
    vm.reset();
  };

  // The result is the working draft with its unsaved edits; the criteria need not have been stored
  // in a slot first.
  const _onSearchButtonTapped = () => {
    unfocusAll();
    const router = routerService();
    if (entry) router.pop(entry, vm._draft);
    else router.maybePop(vm._draft);
  };

  // The index is a position among the chips on show, not a code. The view model translates it, so
  // the chips must be rendered in the order of the lists it uses.
  const _onItemOptionTapped = (index: number, item: ProductFilterItem) => {
    unfocusAll();
    vm.setSelectedOptionIndexForItem(index, item);
  };

  const _onItemTapped = (item: ProductFilterItem) => {
    unfocusAll();
    vm.setSelectionForItem(item);
  };

  const _onRegionTapped = async () => {
    unfocusAll();
    // The picker starts from the region that the settings resolve for the current draft, not from
    // the raw keys.
    const region = await routerService().push(new ProductFilterRegionRoute({ type: vm.type, region: vm._generateRegion }));
    // No answer leaves the region as it was. An answer replaces the whole region, so a metro line
    // it lacks is unset as well.
    if (region) vm.setRegion(region);
  };

  const _onDraftTapped = (index: number) => {
    unfocusAll();
    // This assignment has effects: the setter loads the slot into the working draft, or deselects
    // it when it is already selected, in which case the criteria stay.
    vm.draftSelectedIndex = index;
  };

  // The index counts slots from 0, empty ones included. The promise is not awaited, so the handler
  // returns at once while the action goes on.
  const _onListItemEditButtonTapped = (index: number) => {
    unfocusAll();
    void actions._onListItemEditButtonTapped(vm, index);
  };

  const _onListItemDeleteButtonTapped = (index: number) => {
    unfocusAll();
    void actions._onListItemDeleteButtonTapped(vm, index);
  };

  // Bound to the button only while vm.canSave is true; otherwise the bottom bar gets undefined in
  // place of a handler.
  const _onSaveButtonTapped = () => {
    unfocusAll();
    void actions._onSaveButtonTapped(vm, isShown);
  };

  // Views

  const items = vm._generateItemsList;
  // Affects only the colour of the reset button, which can be tapped either way.
  const changed = vm.isDraftChanged;
  return (
    <LoadingHud
      isLoading={vm.isLoading}
      child={
        <>
          <CloseAppBar
            title={tr('Korvel_string00000018')}
            actions={
              <button
                type="button"
                className="korvel-plain-button product-filter-reset korvel-hit"
                data-testid="filter-reset"
                style={{ ...ThemeFont.regular14, color: changed ? Colours.accent : Colours.text40 }}
                onClick={_onResetButtonTapped}
              >
                {tr('Korvel_string00000019')}
              </button>
            }
          />
          <IonContent className="product-filter" data-testid="product-filter">
            {items.map((item, i) => (
              <div key={item} className={i > 0 ? 'product-filter-row product-filter-row-separated' : 'product-filter-row'} data-row={I[item]}>
                {buildRow(item)}
              </div>
            ))}
          </IonContent>
          <FilterBottomBar
            left={{
              text: tr('Korvel_string00000077'),
              foreground: Colours.text,
              background: '#ffffff',
              border: Colours.text,
              onTap: vm.canSave ? _onSaveButtonTapped : undefined,
            }}
            right={{ text: tr('Korvel_string00000038'), foreground: '#ffffff', background: Colours.accent, onTap: _onSearchButtonTapped }}
          />
        </>
      }
    />
  );

  // These helpers are hoisted function declarations, which is why the return above can use them.
  // Written as const arrows in this place, after the return, they would never be initialised.
  // Yes/no rows are handled first, since they toggle in place and need neither a header value nor
  // a body.
  function buildRow(item: ProductFilterItem): ReactNode {
    if (isYesNoItem(item)) {
      return <VerticalExpandableTile header={_buildListItemSelectionContent(item)} footer={null} />;
    }
    const { title, value } = headerOf(vm, item);
    // The region row has no body: tapping it leaves for another page, hence the page-style arrow.
    if (item === I.region) {
      return (
        <VerticalExpandableTile
          header={
            <div role="button" tabIndex={0} className="product-filter-tap" onClick={() => void _onRegionTapped()} data-testid="filter-region">
              {_buildListItemHeaderContent(title, value, HeaderStyle.page)}
            </div>
          }
          footer={null}
        />
      );
    }
    // The body is built on each render together with the header, so what it reads from the view
    // model is tracked as well.
    return (
      <VerticalExpandableTile
        header={_buildListItemHeaderContent(title, value, HeaderStyle.content)}
        body={
          <div className="product-filter-body" onClick={keepInBody}>
            {buildBody(item)}
          </div>
        }
        footer={null}
      />
    );
  }

  function buildBody(item: ProductFilterItem): ReactNode {
    switch (item) {
      case I.draft:
        return buildDraftList();
      case I.category:
        // Selected chips are given as positions in the offer. A chosen category outside the
        // offered group yields -1, which is no chip's position.
        return (
          <OptionsTile
            options={vm._generateSupportCategories.map((c) => c.typeName)}
            selectedIndices={vm._generateSelectedCategoryIndices}
            onTap={(index) => _onItemOptionTapped(index, item)}
          />
        );
      case I.type:
        return (
          <OptionsTile
            options={vm._generateTypes.map((t) => t.subTypeName)}
            selectedIndices={vm._generateSelectedTypesIndices}
            onTap={(index) => _onItemOptionTapped(index, item)}
          />
        );
      case I.buyPrice:
      case I.rentPrice:
      case I.ping:
        // The item tells setRangeForItem whether a price or the area moved. Unlike the tap
        // handlers, this one leaves the focus alone; the price rows have number fields.
        return <ProductFilterRangeSlider {...sliderOf(vm, item)} onChanged={(range) => vm.setRangeForItem(range, item)} />;
      default:
        if (isSingleChoiceItem(item)) {
          // An unset field is read as code 0 to find the selected chip, though the header shows no
          // text for it then.
          const { table, field } = singleChoices[item];
          return (
            <OptionsTile
              options={table.labels}
              selectedIndices={[table.indexOf(vm._draft[field] ?? 0)]}
              onTap={(index) => _onItemOptionTapped(index, item)}
            />
          );
        }
        // Yes/no and region rows do not get here, because buildRow returns before asking for a
        // body.
        return null;
    }
  }

  // The style picks only the arrow: right for a row that opens a page, down for one that unfolds.
  function _buildListItemHeaderContent(title: string, value: HeaderValue, style: HeaderStyle): ReactNode {
    return (
      <div className="product-filter-header">
        <span className="product-filter-title" style={{ ...ThemeFont.bold14, color: Colours.text }}>
          {title}
        </span>
        <span
          className="product-filter-value"
          data-testid="filter-header-value"
          data-default={value.isDefault}
          style={{ ...ThemeFont.regular14, color: value.isDefault ? Colours.text40 : Colours.text }}
        >
          {value.text}
        </span>
        <ImageAsset name={style === HeaderStyle.page ? 'ic_arrow_right' : 'ic_arrow_right_down'} width={24} height={24} />
      </div>
    );
  }

  function _buildListItemSelectionContent(item: keyof typeof yesNoFields): ReactNode {
    // Only 1 counts as on; 0 and unset both appear as off.
    const on = vm._draft[yesNoFields[item]] === 1;
    return (
      <div role="checkbox" tabIndex={0} aria-checked={on} className="product-filter-header product-filter-tap" onClick={() => _onItemTapped(item)} data-checked={on}>
        <span className="product-filter-title product-filter-title-wide" style={{ ...ThemeFont.bold14, color: Colours.text }}>
          {tr(yesNoTitles[item])}
        </span>
        <ImageAsset name={on ? 'ic_arrow_check_on' : 'ic_arrow_check_off'} width={24} height={24} />
      </div>
    );
  }

  // Empty slots are skipped inside map instead of being filtered out first, so the index stays the
  // slot number minus one. With slots 1 and 3 filled, the second visible row still passes 2 to
  // select, edit and delete.
  function buildDraftList(): ReactNode {
    const selected = vm.draftSelectedIndex;
    return (
      <div className="product-filter-drafts">
        {vm.drafts.map((draft, index) =>
          draft === undefined ? null : (
            <IonItemSliding key={index} className="product-filter-draft-row" data-slot={index}>
              <IonItem lines="none" className="product-filter-draft-item">
                <button
                  type="button"
                  className="korvel-plain-button product-filter-draft"
                  data-selected={index === selected}
                  style={{
                    ...ThemeFont.regular14,
                    background: index === selected ? Colours.text : Colours.inputFill,
                    color: index === selected ? '#ffffff' : Colours.text,
                  }}
                  onClick={() => _onDraftTapped(index)}
                >
                  {draft.name ?? ''}
                </button>
              </IonItem>
              <IonItemOptions side="end" className="product-filter-draft-actions" style={{ width: '30%' }}>
                <SlidableActionContainer
                  label={tr('Korvel_string00000512')}
                  flex={1}
                  color={Colours.accent}
                  margin={draftActionMargin}
                  onTap={() => _onListItemEditButtonTapped(index)}
                />
                <SlidableActionContainer
                  label={tr('Korvel_string00000044')}
                  flex={1}
                  color={Colours.text}
                  margin={draftActionMargin}
                  onTap={() => _onListItemDeleteButtonTapped(index)}
                />
              </IonItemOptions>
            </IonItemSliding>
          ),
        )}
        <div className="product-filter-drafts-note" style={{ ...ThemeFont.regular12, color: Colours.text70 }}>
          {tr('Korvel_string00000067', String(savedSearchSlotCount))}
        </div>
      </div>
    );
  }
});
