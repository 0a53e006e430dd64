/*
 * Renders the dashboard buttons and checks what they show and that a tap reaches the caller's
 * handler. The box with fixed contents is first given texts and an icon that must not appear. One
 * tap check then runs over the three components through a table of factories, and a last test
 * follows a line break from the prop into the DOM.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomDashboardBox, CustomDashboardBox1 } from './custom_dashboard_box';
import { CustomDashboardWidget } from './custom_dashboard_widget';
import watchAndEarn from '../assets/svg-icons/watch-and-earn.svg';

describe('CustomDashboardBox1', () => {
  it('shows "Watch and Earn" with its own icon and text whatever it is given', () => {
    // Each optional prop differs from the fixed contents, so a value leaking through would show up
    // in the checks below.
    const { container } = render(
      <CustomDashboardBox1
        title="Buy Membership"
        description="Get a plan"
        highlight="now"
        icon="/other.svg"
        onTap={() => {}}
      />,
    );
    const box = screen.getByRole('button');
    expect(box).toHaveTextContent('Watch and Earn');
    expect(box).toHaveTextContent('Watch video ads and increase your earnings');
    expect(box).not.toHaveTextContent(/Buy Membership|Get a plan|now/);
    const icons = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The box's own icon comes before the arrow in the markup, so it is the first image found.
    expect(icons[0]).toBe(watchAndEarn);
    expect(icons).not.toContain('/other.svg');
  });
});

describe('dashboard buttons', () => {
  // Each row holds a factory instead of a finished element, so every run can pass in its own fresh
  // spy.
  it.each([
    ['CustomDashboardBox1', (onTap: () => void) => <CustomDashboardBox1 onTap={onTap} />],
    [
      'CustomDashboardBox',
      (onTap: () => void) => (
        <CustomDashboardBox
          title="Bonus"
          description="Increase your Income"
          icon="/bonus.svg"
          onTap={onTap}
        />
      ),
    ],
    [
      'CustomDashboardWidget',
      (onTap: () => void) => (
        <CustomDashboardWidget caption="Deposit" icon="/d.svg" onTap={onTap} />
      ),
    ],
  ])('%s runs its action from a tap anywhere on it', async (_name, make) => {
    const onTap = vi.fn();
    const { container } = render(make(onTap));
    // The click lands on the image, not on the button, so the handler runs only because the event
    // bubbles up to the button around it.
    await userEvent.setup().click(container.querySelector('img')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps the line break the caller puts in a description', () => {
    render(
      <CustomDashboardBox
        title="Buy Membership"
        description={'Get a plan and see\nadvertisements'}
        icon="/b.svg"
        onTap={() => {}}
      />,
    );
    // `textContent` is compared exactly because `toHaveTextContent` would collapse the newline
    // into a space and pass without it.
    expect(screen.getByText(/Get a plan and see/).textContent).toBe(
      'Get a plan and see\nadvertisements',
    );
  });
});
