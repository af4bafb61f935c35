// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RequireRole } from './RequireRole';

afterEach(cleanup);

describe('RequireRole', () => {
  // The empty role is a case of its own: the component never reads `role`, so the child shows for
  // it as well.
  it.each(['owner', 'staff', ''])('shows its child for the role %j', (role) => {
    render(<RequireRole role={role} child={<span>Estimated profit</span>} />);
    expect(screen.getByText('Estimated profit')).toBeTruthy();
  });

  // With `child` left out, the component falls through to `children`; if both were given, `child`
  // would win.
  it('also takes its child as children', () => {
    render(
      <RequireRole role="owner">
        <span>Cost price</span>
      </RequireRole>,
    );
    expect(screen.getByText('Cost price')).toBeTruthy();
  });
});
