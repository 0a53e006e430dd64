import { HttpFailure } from '../platform/http';

/** The one sentence a member sees for a failed transfer; the tests run in this order. */
export function handleError(failure: HttpFailure): string {
  if (failure.socket || failure.message.includes('SocketException')) {
    return 'Cannot connect to the internet. Please try again later.';
  }
  switch (failure.kind) {
    case 'receiveTimeout':
      return 'Received timed out. Please retry again.';
    case 'connectionTimeout':
      return 'Connection timed out. Please retry again.';
    case 'sendTimeout':
      return 'Send timed out. Please retry again.';
    default:
      break;
  }
  const response = failure.response;
  if (!response) return 'Response is null or blank.';
  if (typeof response.data === 'string') return 'Response is null or blank.';
  return 'Something went wrong. Please try again later.';
}

/** The text a thrown failure shows: an error's message, anything else as text. */
export function errorMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
