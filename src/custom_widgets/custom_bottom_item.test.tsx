/*
 * Checks a bottom-bar item and a drawer row through their button role and accessible name, the
 * only handles an icon-only item offers. Spies stand in for the navigation actions.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomBottomItem } from './custom_bottom_item';
import { CustomDrawerTile } from './custom_drawer_tile';

describe('CustomBottomItem', () => {
  it('is named for screen readers though it shows only an icon, and marks the page in view', async () => {
    const onTap = vi.fn();
    render(
      <>
        <CustomBottomItem icon="/home.svg" label="Home" current onTap={onTap} />
        <CustomBottomItem icon="/lottery.svg" label="Lottery" onTap={() => {}} />
      </>,
    );
    // The image has an empty `alt`, so without the `aria-label` the button would have no name to
    // find.
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    // With `current` left out the attribute is dropped altogether, not set to "false".
    expect(screen.getByRole('button', { name: 'Lottery' })).not.toHaveAttribute('aria-current');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Home' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CustomDrawerTile', () => {
  it('runs its action from the row, named by its title', async () => {
    const onTap = vi.fn();
    render(<CustomDrawerTile title="Log out" icon="/logout.svg" onTap={onTap} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Log out' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
