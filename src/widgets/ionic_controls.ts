// Ionic components that the first screens do not draw, wrapped here from
// their own modules (as the toolkit's React package wraps them), so that
// their code, and that of the overlays and controls they bring along (the
// select's popover, action sheet and alert), comes with the screens that use
// them instead of with the start. Imported from the React package, any of
// them would join its module, which the start loads whole.
import { wrap } from './ionic_wrap';
import { IonButtons as IonButtonsElement, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonFooter as IonFooterElement, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { IonItem as IonItemElement, defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonItemOption as IonItemOptionElement, defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { IonItemOptions as IonItemOptionsElement, defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { IonItemSliding as IonItemSlidingElement, defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { IonRange as IonRangeElement, defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { IonSegment as IonSegmentElement, defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { IonSegmentButton as IonSegmentButtonElement, defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { IonSelect as IonSelectElement, defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { IonSelectOption as IonSelectOptionElement, defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { IonTitle as IonTitleElement, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonToggle as IonToggleElement, defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

export const IonButtons = /*@__PURE__*/ wrap('ion-buttons', IonButtonsElement, defineButtons);
export const IonFooter = /*@__PURE__*/ wrap('ion-footer', IonFooterElement, defineFooter);
export const IonItem = /*@__PURE__*/ wrap('ion-item', IonItemElement, defineItem);
export const IonItemOption = /*@__PURE__*/ wrap('ion-item-option', IonItemOptionElement, defineItemOption);
export const IonItemOptions = /*@__PURE__*/ wrap('ion-item-options', IonItemOptionsElement, defineItemOptions, { onIonSwipe: 'ionSwipe' });
export const IonItemSliding = /*@__PURE__*/ wrap('ion-item-sliding', IonItemSlidingElement, defineItemSliding, { onIonDrag: 'ionDrag' });
export const IonRange = /*@__PURE__*/ wrap('ion-range', IonRangeElement, defineRange, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});
export const IonSegment = /*@__PURE__*/ wrap('ion-segment', IonSegmentElement, defineSegment, { onIonChange: 'ionChange' });
export const IonSegmentButton = /*@__PURE__*/ wrap('ion-segment-button', IonSegmentButtonElement, defineSegmentButton);
export const IonSelect = /*@__PURE__*/ wrap('ion-select', IonSelectElement, defineSelect, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
export const IonSelectOption = /*@__PURE__*/ wrap('ion-select-option', IonSelectOptionElement, defineSelectOption);
export const IonTitle = /*@__PURE__*/ wrap('ion-title', IonTitleElement, defineTitle);
export const IonToggle = /*@__PURE__*/ wrap('ion-toggle', IonToggleElement, defineToggle, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
