// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { SheetHost } from './sheet_host';
import { SheetStack } from './sheet_stack';

afterEach(cleanup);

const barrier = () => document.querySelector('.sheet-barrier') as HTMLElement;

/**
 * Starts on /order with / behind it in the history, so a back action that gets past the sheets
 * shows as a change of path. The host sits in the parent route and stays mounted across both
 * pages.
 */
function renderRouted() {
  const stack = new SheetStack();
  const router = createMemoryRouter(
    [
      {
        element: (
          <SheetHost stack={stack}>
            <Outlet />
          </SheetHost>
        ),
        children: [
          { path: '/', element: <p>خانه</p> },
          { path: '/order', element: <p>سبد</p> },
        ],
      },
    ],
    { initialEntries: ['/', '/order'], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  const open = (name: string, dismissible = true) => {
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = stack.open(() => <p>{name}</p>, { dismissible });
    });
    // Pending until the sheet closes, so callers must close it before awaiting the answer.
    return answer;
  };
  // A step of -1 is a POP, the only kind of navigation the host's blocker can hold back.
  const back = () => act(() => router.navigate(-1));
  return { stack, router, open, back };
}

describe('SheetHost', () => {
  it('lets the back action close the top sheet first, then the next, and only then leave the page', async () => {
    const { router, open, back } = renderRouted();
    const first = open('اول');
    open('دوم');

    await back();
    expect(screen.queryByText('دوم')).toBeNull();
    expect(screen.getByText('اول')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/order');

    await back();
    // The back action closes without a result, hence undefined.
    await expect(first).resolves.toBeUndefined();
    expect(router.state.location.pathname).toBe('/order');

    await back();
    expect(router.state.location.pathname).toBe('/');
  });

  it('keeps a sheet that is not dismissible on back and barrier taps, until it is made dismissible', async () => {
    const { stack, router, open, back } = renderRouted();
    open('پرداخت', false);
    // The stack reports the action as taken though the sheet stays, so the page is not left
    // either.
    await back();
    fireEvent.click(barrier());
    fireEvent.keyDown(screen.getByText('پرداخت'), { key: 'Escape' });
    expect(screen.getByText('پرداخت')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/order');

    // Also turns barrier taps back on, since this sheet was opened without a `barrierDismissible`
    // option of its own.
    act(() => stack.entries[0].handle.setDismissible(true));
    act(() => {
      fireEvent.click(barrier());
    });
    expect(screen.queryByText('پرداخت')).toBeNull();
  });

  it('lets Esc close the top dismissible sheet only', async () => {
    const { open } = renderRouted();
    open('اول');
    open('دوم');
    act(() => {
      // The key bubbles to the document, where both layers listen; the lower one ignores it
      // because it is not on top or the event is already default-prevented.
      fireEvent.keyDown(screen.getByText('دوم'), { key: 'Escape' });
    });
    expect(screen.queryByText('دوم')).toBeNull();
    expect(screen.getByText('اول')).toBeTruthy();
  });

  it('closes every sheet when the app moves to another page', async () => {
    const { router, open } = renderRouted();
    const answer = open('سبد');
    // A push is not blocked; the new location key makes the host close all sheets.
    await act(() => router.navigate('/'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(answer).resolves.toBeUndefined();
  });
});
