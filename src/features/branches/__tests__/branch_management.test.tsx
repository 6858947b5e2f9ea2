/*
 * Exercises the branch list screen against a fake service: what it draws for each kind of reply,
 * where its buttons lead, how a delete is confirmed and reported, and its guided tour. `openWith`
 * seeds the preferences, registers the list reply and mounts the screen with the neighbouring
 * routes, so that navigation can be read from the stack. Delete replies are registered after that,
 * before the delete is confirmed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { chooseRowAction } from '../../../../test/row_actions';
import {
  fakeService,
  freshPrefs,
  renderStack,
  settle,
  stackOf,
  type FakeService,
} from '../../../../test/screens';
import '../../../../test/screen_groups';
import { waitForTour } from '../../../../test/feature_tour';
import { ShowCaseBranch } from '../../tours/tour_screens';
import { prefs } from '../../../prefs';
import { MaintainBranch } from '../branch_management';

/**
 * Both names differ in case or wording from the stored 'acme traders', so a test can tell the
 * card's text from a row's.
 */
const main = { id: 1, nameoforganization: 'ACME TRADERS', userName: 'Arjun Malhotra' };
const noida = { id: 7, nameoforganization: 'ACME NOIDA', userName: 'Meera Iyer' };

let service: FakeService;

/**
 * The list reply has to be registered before the screen is rendered, because the list is requested
 * on opening.
 */
async function openWith(answer: Parameters<FakeService['on']>[1]) {
  await freshPrefs({ worker_id: '1', org_name: 'acme traders', mobile: '9000000001' });
  service = fakeService().on('kBranchList', answer);
  const navigation = renderStack({ name: 'maintain_branch', component: MaintainBranch }, [
    'branch_form',
    'branch_landing',
    'showcase_branch',
  ]);
  await settle();
  return navigation;
}

/**
 * A row carries its branch name as accessibility label, so lookups within it cannot match the card
 * or another row.
 */
const rowOf = (name: string) => screen.getByLabelText(name);

describe('MaintainBranch', () => {
  it('fetches the signed-in organisation\u2019s list and shows the card and every row', async () => {
    await openWith({ status: 200, body: [main, noida] });
    expect(await screen.findByText('ACME NOIDA')).toBeOnTheScreen();
    expect(service.to('kBranchList').map((r) => r.rest)).toEqual(['1']);
    // The card shows the stored name and mobile; the first record is a row too.
    expect(screen.getByText('acme traders')).toBeOnTheScreen();
    expect(screen.getByText('9000000001')).toBeOnTheScreen();
    expect(within(rowOf('ACME TRADERS')).getByText('ACME TRADERS')).toBeOnTheScreen();
    expect(within(rowOf('ACME NOIDA')).getByText('Meera Iyer')).toBeOnTheScreen();
  });

  // Three messages separate the causes: a 200 reply that is no list, a status other than 200, and
  // no connection. The 201 case carries a good list and is still refused, so the status is judged
  // before the body.
  it.each([
    ['an empty list', { status: 200, body: [] }, 'No Sub Branch Exist Yet'],
    ['an object in place of a list', { status: 200, body: { id: 1 } }, 'Error has occured'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'Error has occured'],
    ['status 500', { status: 500 }, 'Server error'],
    ['status 201', { status: 201, body: [main] }, 'Server error'],
    ['no connection', 'socket failure' as const, 'Device not connected to internet'],
  ])('shows a message and no card for %s', async (_case, answer, text) => {
    await openWith(answer);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The card's texts come from the preferences and would be available even now; they must stay
    // hidden while there is no record for its buttons to act on.
    expect(screen.queryByText('Mobile')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    // The add button stays usable.
    expect(screen.getByRole('button', { name: 'Add Branch' })).toBeEnabled();
  });

  // One odd entry must not cost the user the whole list: a record without a name and a bare string
  // still get their rows, and markup appears as literal text.
  it('draws entries without names, of other shapes or with markup as they are', async () => {
    await openWith({
      status: 200,
      body: [main, { id: 8 }, 'not a branch', { id: 9, nameoforganization: '<b>x</b>' }],
    });
    expect(await screen.findByText('<b>x</b>')).toBeOnTheScreen();
    // One edit for the card and one for each of the four rows.
    expect(screen.getAllByRole('button', { name: 'Edit' })).toHaveLength(5);
  });

  it('refuses the card\u2019s delete without asking the service', async () => {
    await openWith({ status: 200, body: [main, noida] });
    await screen.findByText('ACME NOIDA');
    // The card comes before the sheet's rows.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    expect(await screen.findByText('Cannot Delete Main Branch')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'back' }));
    expect(screen.queryByText('Cannot Delete Main Branch')).toBeNull();
    // The refusal is decided on the device; no delete request goes out, not even after the dialog
    // is closed.
    expect(service.to('kDeleteBranch')).toEqual([]);
  });

  it('opens the form with the first record from the card and a row\u2019s own from the row', async () => {
    // The order is reversed here to show that the card edits whichever record comes first, even
    // though the name it displays is the stored one.
    const navigation = await openWith({ status: 200, body: [noida, main] });
    await screen.findByText('ACME TRADERS');
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[0]!);
    // The form receives the service's record untouched, with its own keys, and not the fields
    // `branchOf` derives from it.
    expect(stackOf(navigation).at(-1)).toBe(
      `branch_form ${JSON.stringify({ mode: 'edit', title: 'Edit Branch', record: noida })}`,
    );
    // Going back from outside an event handler updates React state, so it needs `act` for the list
    // to be on screen again before the next query.
    act(() => navigation.goBack());
    chooseRowAction(await screen.findByLabelText('ACME TRADERS'), 'Edit');
    expect(stackOf(navigation).at(-1)).toBe(
      `branch_form ${JSON.stringify({ mode: 'edit', title: 'Edit Branch', record: main })}`,
    );
  });

  it('opens a branch\u2019s own view by the text of its id, and the add form', async () => {
    const navigation = await openWith({ status: 200, body: [main, noida] });
    fireEvent.press(await screen.findByText('Meera Iyer'));
    // The numeric id 7 is passed on as the text "7".
    expect(stackOf(navigation).at(-1)).toBe('branch_landing {"branchId":"7"}');
    act(() => navigation.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'Add Branch' }));
    expect(stackOf(navigation).at(-1)).toBe(
      `branch_form ${JSON.stringify({ mode: 'add', title: 'Add Branch', record: {} })}`,
    );
  });

  // ' Branch Deleted ' is shown trimmed and in lower case, as `deleteAnswerOf` returns it; a 500
  // becomes "failure" through `deleteText`.
  it.each([
    [
      'the service\u2019s message in lower case',
      { status: 200, body: { success_message: ' Branch Deleted ' } },
      'branch deleted',
    ],
    ['"failure" for another status', { status: 500 }, 'failure'],
  ])('asks before deleting a row, then shows %s', async (_case, answer, text) => {
    const navigation = await openWith({ status: 200, body: [main, noida] });
    service.on('kDeleteBranch', answer);
    chooseRowAction(await screen.findByLabelText('ACME NOIDA'), 'Delete');
    expect(screen.getByText('Do you want to delete Branch ?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Signed-in organisation first, then the row's branch: 1/7, with no body.
    expect(service.to('kDeleteBranch').map((r) => [r.method, r.rest, r.body])).toEqual([
      ['POST', '1/7', undefined],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'back' }));
    // Closing the result opens the list's route anew, so the deleted branch is not left on an old
    // screen. This holds for a refused delete as well.
    expect(stackOf(navigation).at(-1)).toBe('showcase_branch {}');
  });

  // "No" and a delete without a connection end alike: the question closes, no result dialog opens
  // and the user stays on the same screen.
  it.each([
    ['"No"', 'No', { status: 200, body: {} }],
    ['a delete that cannot be sent', 'Yes', 'socket failure' as const],
  ])('leaves the list as it was after %s', async (_case, answerButton, answer) => {
    const navigation = await openWith({ status: 200, body: [main, noida] });
    service.on('kDeleteBranch', answer);
    chooseRowAction(await screen.findByLabelText('ACME NOIDA'), 'Delete');
    fireEvent.press(screen.getByRole('button', { name: answerButton }));
    await settle();
    expect(screen.queryByText('Do you want to delete Branch ?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    expect(screen.getByText('ACME NOIDA')).toBeOnTheScreen();
    expect(stackOf(navigation)).toHaveLength(1);
    // Still the single request made on opening, so nothing was fetched again.
    expect(service.to('kBranchList')).toHaveLength(1);
  });

  // Mounts `ShowCaseBranch` in place of the bare screen, so it does its own setup instead of using
  // `openWith`. The empty list shows that the tour needs no branches to point at.
  it('points its tour at the add button inside ShowCaseBranch, until tapped through', async () => {
    await freshPrefs({ worker_id: '1', org_name: 'acme traders', mobile: '9000000001' });
    service = fakeService().on('kBranchList', { status: 200, body: [] });
    const view = renderStack({ name: 'showcase_branch', component: ShowCaseBranch });
    const hint = 'Click on Add Button to create new Branch';
    expect(await screen.findByText('No Sub Branch Exist Yet')).toBeOnTheScreen();
    expect(await waitForTour(hint)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: hint }));
    await settle();
    // Tapping through stores false under this tour's own key, while the key of the QR tour stays
    // unset, so finishing one tour does not use up another.
    expect(prefs().getBool('showcase_branch')).toBe(false);
    expect(prefs().containsKey('showcase_qr')).toBe(false);
    // The tap is taken by the hint and does not reach the add button beneath, which would have
    // pushed the form as a second route.
    expect(view.getRootState()?.routes).toHaveLength(1);
  });
});
