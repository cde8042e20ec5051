// The Ionic text input and text area, wrapped from their own modules: only
// the screens with a field to type in load them, not the start.
import { IonInput as IonInputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonTextarea as IonTextareaElement, defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { wrap } from './ionic_wrap';

const fieldEvents = { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' } as const;

export const IonInput = /*@__PURE__*/ wrap('ion-input', IonInputElement, defineInput, fieldEvents);
export const IonTextarea = /*@__PURE__*/ wrap('ion-textarea', IonTextareaElement, defineTextarea, fieldEvents);
