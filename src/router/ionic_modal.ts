// The Ionic modal (the sheets and the routes shown as sheets), made from the
// element's own module with the toolkit's own inline-overlay wrapper, so that
// its code comes with the first sheet instead of with the start: imported
// from the React package, it would join that package's module, which the
// start loads whole.
import { createInlineOverlayComponent, type IonModal as IonicReactModal } from '@ionic/react';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

export const IonModal = /*@__PURE__*/ createInlineOverlayComponent('ion-modal', defineModal, true) as typeof IonicReactModal;
