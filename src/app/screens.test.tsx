import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { awaitControllersFirst, lazyScreen } from './screens';

afterEach(() => awaitControllersFirst(Promise.resolve()));

describe('a screen off the first road', () => {
  it('shows only once both its module and the full controller list have loaded', async () => {
    let listLoaded!: () => void;
    awaitControllersFirst(new Promise<void>((r) => (listLoaded = r)));
    const Later = lazyScreen(
      () => Promise.resolve({ LaterView: () => <p>later screen</p> }),
      'LaterView',
    );
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Later />
      </Suspense>,
    );
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(() => {
      listLoaded();
      return Promise.resolve();
    });
    expect(await screen.findByText('later screen')).toBeInTheDocument();
  });
});
