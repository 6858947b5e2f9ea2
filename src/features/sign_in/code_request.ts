/**
 * The one-time-code request of signing in. The service's answer carries the code it sent
 * and who the number belongs to; both code-entry screens keep it until the user's code
 * matches.
 */
import { address, asJson, isObject, send, textOf } from '../../net';
import { mainBranchId, type Identity as StoredIdentity } from '../../session';
import { kSendOtp } from '../../url';
import { debug, warn } from '../../log';

/** Who the service says the number belongs to, and the code it sent. */
export interface Identity extends StoredIdentity {
  expectedCode: string;
}

export type CodeRequestResult =
  | { word: 'registered'; identity: Identity }
  | { word: 'not registered' }
  | { word: 'server issue' }
  | { word: 'no internet' }
  | { word: 'error occurred' };

/** Asks the service to send a one-time code to the number; its answer names the user. */
export async function requestCode(mobile: string): Promise<CodeRequestResult> {
  const outcome = await send(
    { method: 'GET', url: address(kSendOtp)`${mobile}`, json: true },
    asJson(isObject, 'a code answer'),
  );
  if (outcome.kind === 'status') {
    debug("Could't fetch otp");
    return { word: 'server issue' };
  }
  if (outcome.kind === 'failed') {
    warn('Code request failed', outcome.error);
    return { word: outcome.failure === 'socket' ? 'no internet' : 'error occurred' };
  }
  const data = outcome.value;
  debug('In send otp verify');
  const status = (textOf(data.already_present_status) ?? 'null').trim().toLowerCase();
  if (status.includes('not registered')) return { word: 'not registered' };
  return {
    word: 'registered',
    identity: {
      workerId: textOf(data.worker_id) ?? 'No Data',
      orgId: textOf(data.org_id) ?? 'No Data',
      orgName: textOf(data.org_name) ?? 'No Data',
      empName: textOf(data.emp_name) ?? 'No Data',
      role: textOf(data.role),
      level: textOf(data.tavrinlevel) ?? 'No Data',
      mainBankId: mainBranchId(data.mainbankid, data.tavrinlevel, data.worker_id),
      expectedCode: textOf(data.id) ?? 'null',
    },
  };
}
