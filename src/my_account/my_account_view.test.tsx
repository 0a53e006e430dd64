/*
 * Exercises the picker wrapper and the two preview dialogs against a real `UiStore` drawn by
 * `UiLayer`, plus `ImageBox` on its own. A fresh store and a home page are set up before each
 * test, and the helpers read the current toast or dialog from that shared `ui` at the moment they
 * are called. The picker cases check the returned value and the toast together. The dialog cases
 * open a preview through the store, act on it as a member would and then look at what is left on
 * the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cameraOutline } from 'ionicons/icons';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UiLayer } from '../app/ui_layer';
import { UiStore } from '../app/ui_store';
import { EmptyPage } from '../app/empty_page';
import { ImageBox } from '../custom_widgets/image_box';
import type { ImagePicker, PickOutcome, PickedImage } from '../platform/image_picker';
import {
  pickProfilePhotogallery,
  showImageDialog,
  showNetworkImageDialog,
} from './my_account_view';

let ui: UiStore;

beforeEach(() => {
  ui = new UiStore();
  ui.animations = false;
  // Answers true just for queries that contain "reduce", such as `(prefers-reduced-motion:
  // reduce)`.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce') }));
  render(<UiLayer store={ui} routes={{ HomeView: () => <EmptyPage title="Home" /> }} />);
  // `void` makes the callback return undefined, so `act` stays synchronous whatever `root`
  // returns.
  act(() => void ui.nav.root('HomeView'));
  // Vitest runs a function returned from `beforeEach` as the cleanup after each test.
  return () => vi.unstubAllGlobals();
});

/**
 * `path` and `webPath` differ on purpose: the preview must take its source from `webPath`.
 */
const picked: PickedImage = {
  path: 'file:///cache/IMG_1.jpg',
  webPath: 'blob:picked-1',
  blob: new Blob(['x']),
};
const pickerAnswering = (
  outcome: PickOutcome,
): ImagePicker & { pick: ReturnType<typeof vi.fn> } => ({
  pick: vi.fn(() => Promise.resolve(outcome)),
});
const toast = () => ui.getState().toast;
/**
 * `getByRole` throws on no match and on several, so each call also asserts that exactly one
 * preview is open.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Preview' });
/**
 * `hidden: true` also matches elements kept out of the accessibility tree. The network preview has
 * its own "Close" button, which is why those tests search within the dialog instead.
 */
const outside = () => screen.getByRole('button', { name: 'Close', hidden: true });

describe('pickProfilePhotogallery', () => {
  it.each([
    [
      'a picked photo is handed back without a word',
      { kind: 'image', image: picked },
      picked,
      null,
    ],
    [
      'a dismissed picker says "Error occured" in the centre',
      { kind: 'cancelled' },
      undefined,
      { text: 'Error occured', position: 'center' },
    ],
    [
      'a file that is no photo to send says "Error occured" too',
      { kind: 'refused', reason: 'not a picture' },
      undefined,
      { text: 'Error occured', position: 'center' },
    ],
    [
      'a failing picker stays silent',
      { kind: 'failed', error: new Error('denied') },
      undefined,
      null,
    ],
  ] as const)('%s', async (_what, outcome, result, shown) => {
    const picker = pickerAnswering(outcome);
    let got: PickedImage | undefined;
    await act(async () => {
      got = await pickProfilePhotogallery('gallery', ui, picker);
    });
    // `toBe` compares identity: the picker's own object must come back, not a copy.
    expect(got).toBe(result);
    expect(picker.pick).toHaveBeenCalledWith('gallery');
    // With no toast the `&&` passes null through to match a null `shown`; otherwise just text and
    // position are compared, so other toast fields may change freely.
    expect(toast() && { text: toast()!.text, position: toast()!.position }).toEqual(shown);
  });
});

describe('showImageDialog', () => {
  it('shows "Preview" and the picked photo; "Update" runs the callback with the preview and leaves closing to it', async () => {
    const onUpdate = vi.fn();
    act(() => void showImageDialog(picked, ui, onUpdate));
    expect(within(dialog()).getByRole('heading', { name: 'Preview' })).toBeInTheDocument();
    expect(within(dialog()).getByRole('img')).toHaveAttribute('src', 'blob:picked-1');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Update' }));
    expect(onUpdate).toHaveBeenCalledOnce();
    expect(dialog()).toBeInTheDocument();
    // The callback's first argument is the preview's handle, the same one `imageDialog` closes
    // before it starts the upload.
    act(() => (onUpdate.mock.calls[0][0] as { close(): void }).close());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap outside closes it without running the callback', async () => {
    const onUpdate = vi.fn();
    act(() => void showImageDialog(picked, ui, onUpdate));
    await userEvent.click(outside());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onUpdate).not.toHaveBeenCalled();
  });
});

describe('showNetworkImageDialog', () => {
  it.each([
    ['an https image', 'https://cdn.mekta.test/proofs/77.jpg'],
    // whatever it is, an address only ever becomes the image's source
    ['a payment page', 'https://pay.gateway.test/checkout/55'],
  ])('loads %s as the image and closes with "Close"', async (_what, url) => {
    act(() => void showNetworkImageDialog(url, ui));
    expect(within(dialog()).getByRole('img')).toHaveAttribute('src', url);
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['an address with a user name', 'https://me@cdn.mekta.test/proofs/77.jpg'],
    ['plain http', 'http://cdn.mekta.test/proofs/77.jpg'],
    ['a data picture', 'data:image/png;base64,iVBORw0KGgo='],
    ['a script address', 'javascript:alert(1)'],
    ['the text of an absent link', 'null'],
  ])(
    'does not load %s: the preview shows the broken-image mark and still closes',
    async (_what, url) => {
      act(() => void showNetworkImageDialog(url, ui));
      // The broken-image mark also has the role "img", so a query by role could not prove that no
      // `<img>` element, and thus no request, was made.
      expect(dialog().querySelector('img')).toBeNull();
      expect(
        within(dialog()).getByRole('img', { name: 'Image could not be loaded' }),
      ).toBeInTheDocument();
      await userEvent.click(within(dialog()).getByRole('button', { name: 'Close' }));
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('an image that fails to load turns into the broken-image mark', () => {
    act(() => void showNetworkImageDialog('https://cdn.mekta.test/gone.png', ui));
    // The error event is fired by hand, so the test needs no network; it sets the `failed` state
    // that swaps the image for the mark.
    fireEvent.error(within(dialog()).getByRole('img'));
    expect(
      within(dialog()).getByRole('img', { name: 'Image could not be loaded' }),
    ).toBeInTheDocument();
    expect(within(dialog()).getByRole('heading', { name: 'Preview' })).toBeInTheDocument();
  });
});

describe('ImageBox', () => {
  it('is one button named by its caption that runs its action', async () => {
    const onTap = vi.fn();
    render(<ImageBox onTap={onTap} label="Camera" icon={cameraOutline} />);
    await userEvent.click(screen.getByRole('button', { name: 'Camera' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
