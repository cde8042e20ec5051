// Placeholder until dialogs land.
export class AlertService {}
