// The description of the device and the user with which the inbox registers
// the device with the chat service ("nodeAgent" of "/chat/init").
export class ChatInitModel {
  readonly lang = 'zh_TW';
  readonly os = 'Android';
  readonly age = '0';

  constructor(
    readonly fields: {
      /** The operating system's release. */
      sys: string;
      /** The app's version. */
      vn: string;
      model: string;
      pushToken: string;
      deviceId: string;
      gender: string;
      vip: string;
    },
  ) {}

  /** "key=value" entries joined by ";"; gender and vip only when not empty. */
  toString(): string {
    const { sys, vn, model, pushToken, deviceId, gender, vip } = this.fields;
    const entries: [string, string][] = [
      ['lang', this.lang],
      ['sys', sys],
      ['vn', vn],
      ['model', model],
      ['pushToken', pushToken],
      ['deviceId', deviceId],
      ['os', this.os],
    ];
    if (gender !== '') entries.push(['gender', gender]);
    if (vip !== '') entries.push(['vip', vip]);
    entries.push(['age', this.age]);
    return entries.map(([key, value]) => `${key}=${entryValue(value)}`).join(';');
  }
}

/**
 * A value as one entry can hold it: without the separators ";" and "=" and
 * without control characters, so a device model or a push token cannot add
 * entries of its own.
 */
function entryValue(value: string): string {
  // eslint-disable-next-line no-control-regex
  return value.replace(/[;=\u0000-\u001f\u007f-\u009f]/g, '');
}
