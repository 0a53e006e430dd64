import type { KeyValueStore } from '../platform/kv_store';
import {
  HttpFailure,
  type FormFields,
  type HttpResponse,
  type RequestBody,
  type Transport,
} from '../platform/http';
import type { StepKey } from './idempotent_step';
import { handleError } from '../utils/error_handling';
import { getToken } from '../utils/get_token';
import * as log from '../utils/log';

/** A transfer that failed: its message is the member-facing sentence. */
export class RequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestError';
  }
}

export interface CallOptions<T> {
  path: string;
  /** Label of the reply line, and of the error line unless `errorLabel` is given. */
  label: string;
  errorLabel?: string;
  /** Label of the form line, for the methods that log their form. */
  formLabel?: string;
  body: RequestBody;
  decode: (json: unknown) => T;
  /** Header value to send instead of the stored token. */
  authorization?: string;
  /** Private records (bank, KYC, QR pictures) are never written to the log. */
  hideReply?: boolean;
  /** A request that moves money: it carries this step's `Idempotency-Key`. */
  step?: StepKey;
}

export const formBody = (fields: FormFields): RequestBody => ({ kind: 'form', fields });

/** The pattern every API class follows: header, form line, post, reply line, decode. */
export class ApiClient {
  protected readonly transport: Transport;
  protected readonly kv: KeyValueStore;

  constructor(transport: Transport, kv: KeyValueStore) {
    this.transport = transport;
    this.kv = kv;
  }

  protected async call<T>(o: CallOptions<T>): Promise<T> {
    const authorization = o.authorization ?? (await getToken(this.kv));
    if (o.formLabel && o.body?.kind === 'form') log.form(o.formLabel, o.body.fields);
    const options = o.step ? { idempotencyKey: o.step.keyFor(o.path, o.body) } : undefined;
    let response: HttpResponse;
    try {
      response = await (options
        ? this.transport.post(o.path, o.body, authorization, options)
        : this.transport.post(o.path, o.body, authorization));
    } catch (err) {
      if (err instanceof HttpFailure) {
        // The platform's error envelope ends the step's key; an edge's error page keeps it.
        if (err.response) o.step?.answered(err.response);
        log.debug(`${o.errorLabel ?? o.label} Error ===> ${err.message}`);
        throw new RequestError(handleError(err));
      }
      throw err;
    }
    o.step?.answered(response);
    const { data } = response;
    log.reply(o.label, data, o.hideReply);
    return o.decode(data);
  }
}
