/*
 * Checks that the two labels stay whatever part of the profile is missing, and that a present name
 * and id are shown whole.
 */
import { render, screen } from '@testing-library/react-native';

import type { UserDetails } from '@/api/types';
import { TopStaffDetails } from '@/components/TopStaffDetails';

describe('TopStaffDetails', () => {
  // Undefined and null are tried at both levels, because the component must get past details and
  // staff before it reads a field.
  it.each<{ case: string; details: UserDetails | null | undefined }>([
    { case: 'no profile', details: undefined },
    { case: 'a null profile', details: null },
    { case: 'a profile without staff', details: { logistics_roles: [] } },
    { case: 'a null staff record', details: { staff: null } },
  ])('shows both labels over empty values for $case', ({ details }) => {
    render(<TopStaffDetails details={details} />);
    expect(screen.getByText('NAME')).toBeOnTheScreen();
    expect(screen.getByText('ID NUMBER')).toBeOnTheScreen();
    // With exact, '' matches only an empty text; taken as a substring it would match any name.
    expect(screen.getByTestId('staff-name')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('staff-id')).toHaveTextContent('', { exact: true });
  });

  it('shows a long name in full, wrapping it, and a numeric staff id as text', () => {
    render(
      <TopStaffDetails
        details={{ staff: { full_name: 'Nur Aisyah binti Abdul Rahman Shahabuddin', staff_id: 10234 } }}
      />,
    );
    expect(screen.getByTestId('staff-name')).toHaveTextContent('Nur Aisyah binti Abdul Rahman Shahabuddin', {
      exact: true,
    });
    // No line limit means that the name wraps and is never cut.
    expect(screen.getByTestId('staff-name').props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('staff-id')).toHaveTextContent('10234');
  });
});
