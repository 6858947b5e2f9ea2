/**
 * The answer of the service's deletes of a branch or a QR code point, and the wire edge of
 * their reply: both answer `{"success_message": ...}`, read here once.
 */
import { warn } from './log';
import { textOf, type JsonObject, type Outcome } from './net';

/**
 * How a delete ended: the service answered with its message (trimmed and lower-cased, as the
 * user is shown it), refused with another status, or could not be asked at all.
 */
export type DeleteAnswer =
  { kind: 'answered'; message: string } | { kind: 'refused' } | { kind: 'unsent' };

/** A delete's outcome as its answer; a failure to ask is logged as `logAs`. */
export function deleteAnswerOf(outcome: Outcome<JsonObject>, logAs: string): DeleteAnswer {
  switch (outcome.kind) {
    case 'ok':
      return {
        kind: 'answered',
        message: (textOf(outcome.value.success_message) ?? 'null').trim().toLowerCase(),
      };
    case 'status':
      return { kind: 'refused' };
    case 'failed':
      warn(logAs, outcome.error);
      return { kind: 'unsent' };
  }
}

/** What the user is told about a delete the service answered. */
export function deleteText(answer: Exclude<DeleteAnswer, { kind: 'unsent' }>): string {
  return answer.kind === 'answered' ? answer.message : 'failure';
}
