import { render } from '@testing-library/react';
import { StrictMode, type Ref } from 'react';
import { describe, expect, it } from 'vitest';
import { useModalElement } from './modal_support';

const tick = () => new Promise((r) => setTimeout(r, 0));

/** Stands in for a modal component: its element is the one React drew, for every run of its effects. */
function Modal({ gone }: { gone: () => boolean }) {
  const ref = useModalElement(gone);
  return <div data-testid="modal" ref={ref as unknown as Ref<HTMLDivElement>} />;
}

describe('useModalElement', () => {
  it('keeps the element of a shown modal through the development double run of its effects', async () => {
    const view = render(
      <StrictMode>
        <Modal gone={() => true} />
      </StrictMode>,
    );
    const modal = view.getByTestId('modal');
    await tick();
    expect(modal.isConnected).toBe(true);
    view.unmount();
    await tick();
    expect(modal.isConnected).toBe(false);
  });
});
