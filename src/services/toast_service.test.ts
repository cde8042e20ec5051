import { expect, it, vi } from 'vitest';
import { ToastService } from './toast_service';

it('shows one white-on-black toast at the bottom per call, without merging', async () => {
  const toasts = new ToastService();
  toasts.show('已儲存');
  toasts.show('已儲存');
  // Each toast is made asynchronously and coloured once made.
  await vi.waitFor(() => {
    const made = [...document.querySelectorAll('ion-toast')] as HTMLElement[];
    expect(made.map((t) => t.style.getPropertyValue('--color'))).toEqual(['#ffffff', '#ffffff']);
  });
  const shown = [...document.querySelectorAll('ion-toast')] as Array<HTMLElement & { message?: string; position?: string; duration?: number }>;
  expect(shown.map((t) => [t.message, t.position, t.duration])).toEqual([
    ['已儲存', 'bottom', 2000],
    ['已儲存', 'bottom', 2000],
  ]);
  expect(shown[0].style.getPropertyValue('--background')).toBe('#000000');
  expect(shown[0].style.getPropertyValue('--color')).toBe('#ffffff');
});
