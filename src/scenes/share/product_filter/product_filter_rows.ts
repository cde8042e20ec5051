// What the filter sheet's rows show: header titles and values, and the
// parameters of the range sliders.
import { kCommonTypes } from '../../../common/constant/common_constant';
import { tr } from '../../../i18n';
import { isSaleFilterType, salePriceUnit } from '../../../models/house/product_filter_draft';
import { PublishCategoryForRentType as Rent, PublishCategoryForSaleType as Sale } from '../../../models/house/publish_category_type';
import type { ProductFilterRangeSliderProps } from '../../../widgets/product_filter_range_slider';
import { formatGrouped } from '../../../widgets/range_slider_model';
import { isSingleChoiceItem, isYesNoItem, ProductFilterItem as I, singleChoices, yesNoFields, type ProductFilterItem } from './product_filter_item';
import type { FilterRange, ProductFilterViewModel } from './product_filter_view_model';

/**
 * Keyed by the yes/no items themselves, so an item added to yesNoFields without a title here fails
 * to compile.
 */
export const yesNoTitles: Readonly<Record<keyof typeof yesNoFields, string>> = {
  [I.balcony]: 'Korvel_string00000029',
  [I.basement]: 'Korvel_string00000030',
  [I.addition]: 'Korvel_string00000031',
  [I.shortTerm]: 'Korvel_string00000032',
  [I.immediate]: 'Korvel_string00000033',
  [I.pets]: 'Korvel_string00000034',
  [I.cook]: 'Korvel_string00000035',
  [I.cooperative]: 'Korvel_string00000944',
};

const singleChoiceTitles: Readonly<Record<keyof typeof singleChoices, string>> = {
  [I.room]: 'Korvel_string00000023',
  [I.source]: 'Korvel_string00000026',
  [I.buildingAge]: 'Korvel_string00000136',
  [I.floor]: 'Korvel_string00000283',
  [I.decoration]: 'Korvel_string00000156',
  [I.face]: 'Korvel_string00000138',
  [I.gender]: 'Korvel_string00000717',
  [I.parking]: 'Korvel_string00000614',
};

/**
 * Kept as a function so that the text is looked up at each call, not once when the module loads.
 */
const anyText = () => tr('Korvel_string00000036');

/** What a header line shows besides its title. */
export interface HeaderValue {
  text: string;
  /**
   * The view greys the value when this is true. It is kept apart from the text because an unset
   * single choice has an empty text and still is not the default.
   */
  isDefault: boolean;
}

/** The texts of a row's header: title and value. */
export function headerOf(vm: ProductFilterViewModel, item: ProductFilterItem): { title: string; value: HeaderValue } {
  const d = vm._draft;
  switch (item) {
    case I.draft: {
      // Without a selection the index is -1, which finds no slot, so the name becomes empty and
      // the row counts as default.
      const name = vm.drafts[vm.draftSelectedIndex]?.name ?? '';
      return { title: tr('Korvel_string00000727'), value: { text: name, isDefault: name === '' } };
    }
    case I.region: {
      const content = vm._generateRegionContent;
      return { title: tr('Korvel_string00000020'), value: { text: content ?? anyText(), isDefault: content === undefined } };
    }
    case I.category: {
      const offered = vm._generateSupportCategories;
      // Walking the draft's keys instead of the offer keeps the order of choosing: [7, 1] gives 住辦
      // before 整層住家. A key that is not offered adds nothing, and slice keeps one name should a key
      // occur twice in the offer.
      const names = (d.type ?? []).flatMap((key) => offered.filter((c) => c.typeKey === key).slice(0, 1).map((c) => c.typeName));
      // The first key alone decides the default flag, whatever follows it.
      return { title: tr('Korvel_string00000021'), value: { text: names.join('，'), isDefault: kCommonTypes.has(d.type?.[0]) } };
    }
    case I.buyPrice:
    case I.rentPrice:
      // Both price rows read the same priceValues and differ in their units. A sale range of
      // 12000000 to 30000000 is divided into 1,200-3,000, while rent is shown undivided. An open
      // end prints the highest price ungrouped with a plus, as in 500-30000+.
      return {
        title: tr(item === I.buyPrice ? 'Korvel_string00000536' : 'Korvel_string00000022'),
        value: rangeText(vm.priceValues, vm.priceLimitValues, (start, end, open) =>
          item === I.buyPrice
            ? tr(
                'Korvel_string00000425',
                formatGrouped(start / salePriceUnit),
                open ? `${Math.trunc(vm.priceMax / salePriceUnit)}+` : formatGrouped(end / salePriceUnit),
              )
            : tr('Korvel_string00000426', `${formatGrouped(start)}-${open ? `${Math.trunc(vm.priceMax)}+` : formatGrouped(end)}`),
        ),
      };
    case I.ping:
      return {
        title: tr('Korvel_string00000024'),
        value: rangeText(vm.pingValues, vm.pingLimitValues, (start, end, open) =>
          tr('Korvel_string00000078', String(Math.trunc(start)), open ? `${vm.pingMax}+` : String(Math.trunc(end))),
        ),
      };
    case I.type: {
      const choices = vm._generateTypes;
      const names = (d.subtype ?? []).flatMap((key) => choices.filter((t) => t.subTypeKey === key).slice(0, 1).map((t) => t.subTypeName));
      return { title: typeRowTitle(vm), value: { text: names.join('，'), isDefault: kCommonTypes.has(d.subtype?.[0]) } };
    }
    default:
      if (isSingleChoiceItem(item)) {
        const { table, field } = singleChoices[item];
        const code = d[field];
        return { title: tr(singleChoiceTitles[item]), value: { text: table.textOf(code), isDefault: code === table.codes[0] } };
      }
      return { title: isYesNoItem(item) ? tr(yesNoTitles[item]) : '', value: { text: '', isDefault: true } };
  }
}

/**
 * Only the upper end can be open. With area limits [0, 51], the values [10, 51] give 10-50+, [0,
 * 51] gives the unlimited text and [10, 30] prints as a closed range.
 */
function rangeText(values: FilterRange, limit: FilterRange, text: (start: number, end: number, open: boolean) => string): HeaderValue {
  if (values[0] === limit[0] && values[1] === limit[1]) return { text: anyText(), isDefault: true };
  return { text: text(values[0], values[1], values[1] === limit[1]), isDefault: false };
}

/**
 * Rent and sale number their categories differently: 7 is parking in a sale search but 住辦 in a
 * rent search, so the first category must be compared with the constants of its own side.
 */
function typeRowTitle(vm: ProductFilterViewModel): string {
  const rent = !isSaleFilterType(vm.type);
  const first = vm.firstCategory;
  if (first === (rent ? Rent.land : Sale.land)) return tr('Korvel_string00000527');
  if (first === (rent ? Rent.parkingSpace : Sale.parkingSpace)) return tr('Korvel_string00000517');
  return tr('Korvel_string00000025');
}

/** The range slider's parameters of a range row. */
export function sliderOf(vm: ProductFilterViewModel, item: ProductFilterItem): Omit<ProductFilterRangeSliderProps, 'onChanged'> {
  const sale = isSaleFilterType(vm.type);
  if (item === I.ping) {
    // Area has neither a unit nor hints, unlike the two price rows. Its limit ends at 51, one
    // above pingMax, so that the last stop can mean 50 or more.
    return {
      values: vm.pingValues,
      limit: vm.pingLimitValues,
      division: 1,
      minLabel: tr('Korvel_string00000063', '0'),
      maxLabel: tr('Korvel_string00000079', String(vm.pingMax)),
      maxLength: 2,
      inDivisionUnits: false,
    };
  }
  const limit = vm.priceLimitValues;
  if (item === I.buyPrice) {
    // Values and limit stay in whole units and only the labels are divided: a highest price of
    // 300000000 is labelled 30000萬+.
    return {
      values: vm.priceValues,
      limit,
      division: sale ? salePriceUnit : 100,
      minLabel: `${Math.trunc(limit[0] / salePriceUnit)}${tr('Korvel_string00000646')}`,
      maxLabel: tr('Korvel_string00000427', String(Math.trunc(vm.priceMax / salePriceUnit))),
      unit: tr('Korvel_string00000646'),
      maxLength: 6,
      minHint: tr('Korvel_string00000736'),
      maxHint: tr('Korvel_string00000737'),
      inDivisionUnits: true,
    };
  }
  // Rent labels use undivided amounts. Formatting an empty argument leaves the bare suffix 元/月, so
  // the unit comes from the same translation as the labels.
  return {
    values: vm.priceValues,
    limit,
    division: sale ? salePriceUnit : 100,
    minLabel: tr('Korvel_string00000426', String(Math.trunc(limit[0]))),
    maxLabel: `${tr('Korvel_string00000426', formatGrouped(vm.priceMax))}+`,
    unit: tr('Korvel_string00000426', ''),
    maxLength: 7,
    minHint: tr('Korvel_string00000735'),
    maxHint: tr('Korvel_string00000734'),
    inDivisionUnits: false,
  };
}

