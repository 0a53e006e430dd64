/*
 * Decodes the server's replies about transfers into read-only objects and writes them back as
 * plain JSON. A reply class reads the outer status, response and message, then hands the nested
 * object to a payload class, whose fromJson goes field by field through the shared readers. The
 * P2P replies leave the outer keys to envelope, while the W2W replies read them here and accept
 * null for them. Nothing is changed after construction: a new reply means a new object, and
 * initial() supplies one without a reply.
 */
import {
  anyAsText,
  DecodeError,
  envelope,
  figure,
  reqBool,
  reqObject,
  replyObject,
  stringOrNull,
  unchanged,
  type Json,
} from '../model/readers';

// Text values of these replies are a string or null; any other JSON type fails the decoding.

function intOrNull(o: Json, key: string): number | null {
  // A missing key and an explicit null both count as "no value". A present value has to be a whole
  // JSON number: 2 passes, while 2.5 and the string "2" throw and so fail the decoding of the
  // whole reply.
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new DecodeError(
    `Invalid reply: "${key}" must be an integer or null, got ${JSON.stringify(v)}`,
  );
}

/**
 * A fee in percent, an integer or null, as its text: "" when it is no plain figure (-5, or 1e999,
 * beyond a double), null when the reply has none.
 */
function feeOrNull(o: Json, key: string): string | null {
  const v = o[key];
  // This test has to come before intOrNull. JSON.parse turns 1e999 into Infinity, which
  // Number.isInteger rejects, so without the early return one oversized fee would throw and lose
  // the whole reply.
  if (typeof v === 'number' && !Number.isFinite(v)) return '';
  const fee = intOrNull(o, key);
  // The strict comparison with null keeps a fee of 0 a real fee instead of a missing one.
  return fee === null ? null : figure(anyAsText(fee));
}

/**
 * Keeps "not stated" (null) apart from false. reqBool is reached only with a value present, so an
 * absent key is no error here.
 */
function boolOrAbsent(o: Json, key: string): boolean | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return reqBool(o, key);
}

/**
 * P2P figures: the balance that may be sent and the fee in percent, each empty when it is no
 * plain figure.
 */
export class InternalTransferData {
  constructor(
    readonly balance: string | null,
    readonly transfer_fee: string | null,
    readonly minimum_transfer: string | null,
    readonly max_transfer_limit: string | null,
    readonly today_transfer_limit: string | null,
  ) {}

  /**
   * The fee starts as the readable figure "0", while the other texts start empty.
   */
  static initial(): InternalTransferData {
    return new InternalTransferData('', '0', '', '', '');
  }

  /**
   * The two figures come as different JSON types: the balance as a string such as "100.5", the fee
   * as an integer such as 2. The minimum and both limits skip the figure check and stay the text
   * the server sent.
   */
  static fromJson(o: Json): InternalTransferData {
    return new InternalTransferData(
      figure(stringOrNull(o, 'balance')),
      feeOrNull(o, 'transfer_fee'),
      stringOrNull(o, 'minimum_transfer'),
      stringOrNull(o, 'max_transfer_limit'),
      stringOrNull(o, 'today_transfer_limit'),
    );
  }

  /**
   * The fee is written as the text held here, so a reply's 2 comes out as "2".
   */
  toJson(): Json {
    return {
      balance: this.balance,
      transfer_fee: this.transfer_fee,
      minimum_transfer: this.minimum_transfer,
      max_transfer_limit: this.max_transfer_limit,
      today_transfer_limit: this.today_transfer_limit,
    };
  }
}

/** The reply of "transfer". */
export class InternalTranferModel {
  constructor(
    readonly status: boolean,
    readonly response: InternalTransferData | null,
    readonly message: string,
  ) {}

  /**
   * The callback is handed the reply object, not the payload, which is why it picks out "response"
   * itself.
   */
  static fromJson(json: unknown): InternalTranferModel {
    const e = envelope(json, (o) => InternalTransferData.fromJson(reqObject(o, 'response')));
    return new InternalTranferModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    // Without the fallback to null a missing payload would be undefined, and JSON.stringify would
    // drop the key.
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

/**
 * W2W figures: the reward wallet's balance and the fee in percent, each empty when it is no
 * plain figure.
 */
export class W2WTransfer {
  constructor(
    readonly balance: string | null,
    readonly transfer_wfee: string | null,
    readonly minimum_transfer: string | null,
    readonly max_transfer_limit: string | null,
    readonly today_transfer_limit: string | null,
  ) {}

  static initial(): W2WTransfer {
    return new W2WTransfer('', '0', '', '', '');
  }

  /**
   * The fee key is transfer_wfee here. An absent key is no error, so reading a payload that
   * carries transfer_fee instead would quietly give a null fee.
   */
  static fromJson(o: Json): W2WTransfer {
    return new W2WTransfer(
      figure(stringOrNull(o, 'balance')),
      feeOrNull(o, 'transfer_wfee'),
      stringOrNull(o, 'minimum_transfer'),
      stringOrNull(o, 'max_transfer_limit'),
      stringOrNull(o, 'today_transfer_limit'),
    );
  }

  toJson(): Json {
    return {
      balance: this.balance,
      transfer_wfee: this.transfer_wfee,
      minimum_transfer: this.minimum_transfer,
      max_transfer_limit: this.max_transfer_limit,
      today_transfer_limit: this.today_transfer_limit,
    };
  }
}

/** The reply of "w2wtransfer": every envelope key may be absent (the controller insists on them). */
export class W2WTransferModel {
  constructor(
    readonly status: boolean | null,
    readonly response: W2WTransfer | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): W2WTransferModel {
    const o = replyObject(json);
    const status = boolOrAbsent(o, 'status');
    // The payload is read only under a status of true. A refused reply whose response is an empty
    // list, for example, gives null and never reaches reqObject.
    const response =
      status === true && o.response !== undefined && o.response !== null
        ? W2WTransfer.fromJson(reqObject(o, 'response'))
        : null;
    return new W2WTransferModel(status, response, stringOrNull(o, 'message'));
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

/** The server's answer to a P2P check: whom the money goes to and what it accepted. */
export class CheckTransferData {
  /**
   * The fee is typed unknown because it bypasses the integer rule of feeOrNull, so code that uses
   * it must narrow the type first.
   */
  constructor(
    readonly username: string | null,
    readonly amount: string | null,
    readonly transfer_fee: unknown,
    readonly totaltransfer_fee: string | null,
  ) {}

  /**
   * The fee starts as the number 0 here, not as the text "0" used for the P2P and W2W figures.
   */
  static initial(): CheckTransferData {
    return new CheckTransferData('', '', 0, '');
  }

  static fromJson(o: Json): CheckTransferData {
    return new CheckTransferData(
      stringOrNull(o, 'username'),
      stringOrNull(o, 'amount'),
      unchanged(o, 'transfer_fee'),
      stringOrNull(o, 'totaltransfer_fee'),
    );
  }

  toJson(): Json {
    return {
      username: this.username,
      amount: this.amount,
      transfer_fee: this.transfer_fee,
      totaltransfer_fee: this.totaltransfer_fee,
    };
  }
}

/** The reply of "checkTransferRequest". */
export class CheckTransferRequestModel {
  constructor(
    readonly status: boolean,
    readonly response: CheckTransferData | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): CheckTransferRequestModel {
    const e = envelope(json, (o) => CheckTransferData.fromJson(reqObject(o, 'response')));
    return new CheckTransferRequestModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

/**
 * Despite its name this holds part of a reply, not something to send: the amount, fee and total of
 * a W2W check. Unlike the P2P check it names no receiver.
 */
export class W2WTransferRequest {
  constructor(
    readonly amount: string | null,
    readonly transfer_wfee: unknown,
    readonly totaltransfer_wfee: string | null,
  ) {}

  static initial(): W2WTransferRequest {
    return new W2WTransferRequest('', 0, '');
  }

  static fromJson(o: Json): W2WTransferRequest {
    return new W2WTransferRequest(
      stringOrNull(o, 'amount'),
      unchanged(o, 'transfer_wfee'),
      stringOrNull(o, 'totaltransfer_wfee'),
    );
  }

  toJson(): Json {
    return {
      amount: this.amount,
      transfer_wfee: this.transfer_wfee,
      totaltransfer_wfee: this.totaltransfer_wfee,
    };
  }
}

/** The reply of "checkW2wTransferRequest": the payload is read whenever it is there. */
export class W2WTransferRequestModel {
  constructor(
    readonly status: boolean | null,
    readonly response: W2WTransferRequest | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): W2WTransferRequestModel {
    const o = replyObject(json);
    const status = boolOrAbsent(o, 'status');
    const raw = o.response;
    let response: W2WTransferRequest | null = null;
    // The status plays no part here, unlike in W2WTransferModel: {status: false, response:
    // {amount: "5"}} keeps its payload. A non-null response therefore doesn't mean the check was
    // accepted; the status has to be tested as well.
    if (raw !== undefined && raw !== null)
      response = W2WTransferRequest.fromJson(reqObject(o, 'response'));
    return new W2WTransferRequestModel(status, response, stringOrNull(o, 'message'));
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}
