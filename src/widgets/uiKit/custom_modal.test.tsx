// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomModal, type CustomModalProps } from './custom_modal';
import { SheetHost } from './sheet_host';
import { SheetStack } from './sheet_stack';

afterEach(cleanup);

/**
 * Opens the dialog through a real host, so the close icon has a sheet handle to act on. Opening
 * inside act means the dialog is drawn when this returns. The extra props are spread last and can
 * replace any default, including the two spies.
 */
function openModal(props: Partial<CustomModalProps>) {
  const stack = new SheetStack();
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(<SheetHost stack={stack}>{null}</SheetHost>);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = stack.open(
      () => (
        <CustomModal
          title="حذف فاکتور"
          description="آیا مطمئن هستید؟"
          confirmText="حذف"
          cancelText="انصراف"
          onConfirm={onConfirm}
          onCancel={onCancel}
          {...props}
        />
      ),
      { placement: 'center' },
    );
  });
  return { stack, onConfirm, onCancel, result };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('CustomModal', () => {
  it('ignores both buttons and the close icon while an awaited confirm runs, and spins on confirm', () => {
    const { stack, onConfirm, onCancel } = openModal({ asyncConfirm: true, isLoading: true });
    // Found by class, because the spinner has replaced the text that would name the button.
    fireEvent.click(document.querySelector('.is-confirm')!);
    fireEvent.click(button('انصراف'));
    fireEvent.click(document.querySelector('.custom-modal__close')!);
    // The buttons carry only aria-disabled, which does not stop clicks, so this depends on the
    // guards inside the handlers.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(stack.entries).toHaveLength(1);
    expect(document.querySelector('.is-confirm [role="progressbar"]')).not.toBeNull();
    expect(button('انصراف').className).toContain('is-blocked');
  });

  it('with a direct confirm, isLoading stops only the close icon', () => {
    // Both buttons need asyncConfirm and isLoading together to be blocked; the close icon looks at
    // isLoading alone.
    const { stack, onConfirm, onCancel } = openModal({ asyncConfirm: false, isLoading: true });
    fireEvent.click(document.querySelector('.custom-modal__close')!);
    expect(stack.entries).toHaveLength(1);
    fireEvent.click(button('حذف'));
    fireEvent.click(button('انصراف'));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it('closes without a result from the close icon, and answers what the handlers close it with', async () => {
    // The default props leave isLoading false, so the close icon is live.
    const closed = openModal({});
    act(() => {
      fireEvent.click(document.querySelector('.custom-modal__close')!);
    });
    expect(closed.stack.entries).toHaveLength(0);
    await expect(closed.result).resolves.toBeUndefined();
    // The automatic cleanup waits for the end of the test, so the first host is removed by hand
    // before a second one is rendered.
    cleanup();

    const stack = new SheetStack();
    render(<SheetHost stack={stack}>{null}</SheetHost>);
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = stack.open<boolean>((sheet) => (
        <CustomModal
          title="پشتیبانی"
          description="۰۲۱"
          cancelText="بستن"
          onCancel={() => sheet.close(false)}
        />
      ));
    });
    // Without a confirm text there is one button, standing alone at the end of the row.
    expect(document.querySelector('.is-confirm')).toBeNull();
    expect(document.querySelector('.custom-modal__buttons.is-single')).not.toBeNull();
    act(() => {
      fireEvent.click(document.querySelector('.is-cancel')!);
    });
    // The false given by the handler arrives unchanged, which lets a caller tell a cancel from the
    // undefined of the close icon.
    await expect(answer).resolves.toBe(false);
  });
});
