import { fireEvent, screen } from '@testing-library/react-native';

import { freshPrefs, renderStack, settle } from '../../../../test/screens';
import { BranchLanding } from '../branch_view';

const mockMounted = jest.fn();
jest.mock('../../../screens', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const page = (name: string) =>
    function Page({ orgId }: { orgId?: string }) {
      useEffect(() => mockMounted(name), []);
      return <Text>{`${name} of ${orgId}`}</Text>;
    };
  return {
    Dashboard: page('dashboard'),
    EmployeeDetails: page('employees'),
    MonthlyAttendance: page('month'),
  };
});

function Screen({ route }: { route: { params: { branchId: string } } }) {
  return <BranchLanding branchId={route.params.branchId} />;
}

async function open() {
  await freshPrefs({ worker_id: '1', is_org: true });
  mockMounted.mockClear();
  renderStack({ name: 'branch_landing', component: Screen, params: { branchId: '7' } });
  await settle();
}

describe('BranchLanding', () => {
  it('hands the branch id to each page in turn, starting on its dashboard', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Dashboard',
      'Employee',
      'Attendance',
    ]);
    expect(screen.getByText('dashboard of 7')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Dashboard' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Employee' }));
    expect(screen.getByText('employees of 7')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Attendance' }));
    expect(screen.getByText('month of 7')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Attendance' })).toBeSelected();
    expect(mockMounted.mock.calls.map(([name]) => name)).toEqual([
      'dashboard',
      'employees',
      'month',
    ]);
  });

  it('keeps the page shown when its own tab is tapped again', async () => {
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Employee' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Employee' }));
    expect(screen.getByText('employees of 7')).toBeOnTheScreen();
    expect(mockMounted.mock.calls.map(([name]) => name)).toEqual(['dashboard', 'employees']);
  });
});
