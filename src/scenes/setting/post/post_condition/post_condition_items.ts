// The items of a sale listing's condition step, in the order they are shown,
// and the ones that must be filled before Next, in the order they are checked.

export enum PostConditionItem {
  age,
  decoration,
  face,
  edge,
  ping,
  pingIncludeParking,
  pingMain,
  pingParking,
  pingPublic,
  pingAncillary,
  pingLand,
  purpose,
  convenient,
}

const I = PostConditionItem;

/** Every sale category that has this step shows the same items. */
export const postConditionItems: readonly PostConditionItem[] = [
  I.age,
  I.decoration,
  I.face,
  I.edge,
  I.ping,
  I.pingIncludeParking,
  I.pingMain,
  I.pingParking,
  I.pingPublic,
  I.pingAncillary,
  I.pingLand,
  I.purpose,
  I.convenient,
];

export const postConditionRequiredItems: readonly PostConditionItem[] = [I.age, I.decoration, I.ping, I.pingIncludeParking, I.purpose];
