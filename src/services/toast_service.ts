// Placeholder until toasts land.
export class ToastService {
  show(_text: string): void {}
}
