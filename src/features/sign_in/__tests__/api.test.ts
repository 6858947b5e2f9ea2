/*
 * Checks how the sign-in requests are built and how their answers are read, using a fake service
 * in place of the network. A test registers an answer under the name of an address, calls the
 * function, then inspects either the result or the requests the fake recorded. The code request is
 * covered mainly by a table of answers, the registration by one full example.
 */
import { fakeService, type Answer, type FakeService } from '../../../../test/fake_service';
import { addUser, requestCode, type CodeRequestResult, type Typed } from '../api';

let service: FakeService;
// A new fake for each test keeps answers and recorded requests from mixing.
beforeEach(() => {
  service = fakeService();
});

describe('requestCode', () => {
  it('asks for the code of the number as typed, as JSON', async () => {
    service.on('kSendOtp', { status: 200, body: { already_present_status: 'not registered' } });
    await requestCode('98765 43210');
    const [request] = service.to('kSendOtp');
    // The space inside the number is kept and percent-encoded, not removed: "98765 43210" ends the
    // address as "98765%2043210".
    expect(request).toMatchObject({ method: 'GET', rest: '98765%2043210', body: undefined });
    expect(request!.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // Each row holds a label, the answer and the expected result. Numbers become text, so an id of
  // 4821 gives the expected code "4821", while a missing id gives the text "null". Missing or null
  // names read "No Data", but a missing role stays undefined. A "Tavrin-Head" without a main
  // branch id takes its own worker id, 9, instead. Status 201 is refused even with readable JSON,
  // and a list counts as a broken reply because an object is needed.
  it.each<[string, Answer, CodeRequestResult]>([
    [
      'a full answer',
      {
        status: 200,
        body: {
          already_present_status: 'yes',
          worker_id: 41,
          org_id: '7',
          org_name: 'Shah & Sons',
          emp_name: 'Meera',
          role: 'ROLE_ORGANIZATION',
          tavrinlevel: 'Tavrin-Head-1',
          mainbankid: 3,
          id: 4821,
        },
      },
      {
        kind: 'registered',
        identity: {
          workerId: '41',
          orgId: '7',
          orgName: 'Shah & Sons',
          empName: 'Meera',
          role: 'ROLE_ORGANIZATION',
          level: 'Tavrin-Head-1',
          mainBankId: '3',
          expectedCode: '4821',
        },
      },
    ],
    [
      'absent texts, a head without a main branch id',
      { status: 200, body: { worker_id: 9, tavrinlevel: 'Tavrin-Head' } },
      {
        kind: 'registered',
        identity: {
          workerId: '9',
          orgId: 'No Data',
          orgName: 'No Data',
          empName: 'No Data',
          role: undefined,
          level: 'Tavrin-Head',
          mainBankId: '9',
          expectedCode: 'null',
        },
      },
    ],
    [
      'nulls and other types',
      {
        status: 200,
        body: { worker_id: null, org_name: true, emp_name: ['a'], tavrinlevel: null, id: null },
      },
      {
        kind: 'registered',
        identity: {
          workerId: 'No Data',
          orgId: 'No Data',
          orgName: 'true',
          empName: '["a"]',
          role: undefined,
          level: 'No Data',
          mainBankId: 'null',
          expectedCode: 'null',
        },
      },
    ],
    [
      'not registered, in capitals with spaces',
      { status: 200, body: { already_present_status: '  Not Registered ', worker_id: 1 } },
      { kind: 'not-registered' },
    ],
    ['status 500', { status: 500 }, { kind: 'refused' }],
    ['status 201 with an answer', { status: 201, body: { id: 1 } }, { kind: 'refused' }],
    ['no connection', 'socket failure', { kind: 'no-network' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }, { kind: 'broken-reply' }],
    ['a JSON list', { status: 200, body: [{ id: 1 }] }, { kind: 'broken-reply' }],
    ['an empty body', { status: 200, body: '' }, { kind: 'broken-reply' }],
  ])('reads %s', async (_, answer, result) => {
    service.on('kSendOtp', answer);
    expect(await requestCode('9876543210')).toEqual(result);
  });
});

describe('addUser', () => {
  // The organisation name must not turn up in the request; the spaces around the name and district
  // are there to be trimmed.
  const typed: Typed = {
    orgName: 'unused',
    personName: ' Asha ',
    address: 'Flat 2',
    mobile: '98765',
    district: ' Patna ',
  };
  // The id is a number while the choice is the text " 10 ", so the match has to work across both
  // forms to find "Bihar".
  const states = [{ id: 10, statename: 'Bihar' }];

  it('sends the user trimmed, the state by name, "null" for no city', async () => {
    service.on('kAddUser', { status: 200, body: { already_present_status: 'No' } });
    expect(await addUser(typed, { state: ' 10 ' }, states)).toBe('registered');
    // Comparing the whole list also proves that exactly one request was sent, with its parameters
    // in this order.
    expect(service.to('kAddUser').map((request) => [request.method, request.rest])).toEqual([
      [
        'POST',
        '?personaname=Asha&address=Flat%202&mobile=98765&state=Bihar&district=Patna&city=null',
      ],
    ]);
  });
});
