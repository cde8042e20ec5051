// The side of the market a user currently acts on. Exchanged as its index:
// an integer in the user information and chat requests, the decimal text of
// the index in push payloads.
export enum IdentityType {
  unknow = 0,
  buyer = 1,
  seller = 2,
}

const identityNames: Record<IdentityType, string> = {
  [IdentityType.unknow]: 'unknow',
  [IdentityType.buyer]: 'buyer',
  [IdentityType.seller]: 'seller',
};

/** The member with the given index, or undefined when there is none. */
export function identityTypeFromIndex(index: number): IdentityType | undefined {
  return index === 0 || index === 1 || index === 2 ? (index as IdentityType) : undefined;
}

/** Text form, e.g. "IdentityType.buyer". */
export function identityTypeText(type: IdentityType): string {
  return `IdentityType.${identityNames[type]}`;
}
