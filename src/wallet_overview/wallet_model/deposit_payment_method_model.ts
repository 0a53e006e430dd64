/*
 * Decodes the deposit methods the server offers, in three lists, and writes them back as JSON.
 * `DepositPaymentMethodModel.fromJson` checks the status first and decodes the payload only when
 * it is true. `DepositMethods` then runs each list through the decoder of its entry class, keeping
 * the server's order, and a bad entry in one list fails the whole reply.
 */
import {
  anyAsText,
  listOf,
  replyObject,
  reqBool,
  reqInt,
  reqList,
  reqObject,
  textForm,
  type Json,
} from '../../model/readers';

/** Every entry of a list of texts, each as its text form. */
function textList(o: Json, key: string): string[] {
  // `map` also passes the index and the array to `anyAsText`, so a second parameter added to that
  // function would receive the index.
  return reqList(o, key).map(anyAsText);
}

/** A crypto deposit method (the USDT and Crypto tabs). */
export class AvailablePayment {
  constructor(
    readonly payment_method_id: number,
    readonly payment_method: string,
    /** Coin and network joined by "-", or a bare coin. */
    readonly crypto: readonly string[],
    readonly network_type: readonly string[],
  ) {}

  /** The placeholder before the first load. */
  static empty(): AvailablePayment {
    // The id 0 and the empty lists only fill the place of a method until one has been loaded.
    return new AvailablePayment(0, '', [], []);
  }

  static fromJson(o: Json): AvailablePayment {
    return new AvailablePayment(
      reqInt(o, 'payment_method_id'),
      textForm(o, 'payment_method'),
      textList(o, 'crypto'),
      textList(o, 'network_type'),
    );
  }

  toJson(): Json {
    // The two lists are copied, so a caller that changes the JSON does not change this object.
    return {
      payment_method_id: this.payment_method_id,
      payment_method: this.payment_method,
      crypto: [...this.crypto],
      network_type: [...this.network_type],
    };
  }
}

/** A USD deposit method (the USD tab). */
export class AvailableCreditCardPayment {
  /**
   * Here `crypto` and `network_type` are single texts, not lists as in `AvailablePayment`. A null
   * from the server is kept as the word "null", so a test for an empty text does not catch it.
   */
  constructor(
    readonly payment_method_id: number,
    readonly payment_method: string,
    readonly crypto: string,
    readonly network_type: string,
  ) {}

  static fromJson(o: Json): AvailableCreditCardPayment {
    return new AvailableCreditCardPayment(
      reqInt(o, 'payment_method_id'),
      textForm(o, 'payment_method'),
      textForm(o, 'crypto'),
      textForm(o, 'network_type'),
    );
  }

  toJson(): Json {
    return {
      payment_method_id: this.payment_method_id,
      payment_method: this.payment_method,
      crypto: this.crypto,
      network_type: this.network_type,
    };
  }
}

/** The deposit methods of the five tabs. */
export class DepositMethods {
  constructor(
    readonly available_crypto_payment: readonly AvailablePayment[],
    readonly available_credit_card_payment: readonly AvailableCreditCardPayment[],
    readonly available_manual_payment: readonly AvailablePayment[],
  ) {}

  static empty(): DepositMethods {
    return new DepositMethods([], [], []);
  }

  static fromJson(o: Json): DepositMethods {
    // The key is used twice: to find the list and to name it in errors, so a bad first entry is
    // reported as `available_credit_card_payment[0]`. A missing list throws; it is not taken as an
    // empty one.
    const list = <T>(key: string, decode: (item: Json) => T) =>
      listOf(reqList(o, key), key, decode);
    // The decoders are passed without their class. That works because each one names its class
    // when it builds the object; using `this` inside them would break these calls.
    return new DepositMethods(
      list('available_crypto_payment', AvailablePayment.fromJson),
      list('available_credit_card_payment', AvailableCreditCardPayment.fromJson),
      list('available_manual_payment', AvailablePayment.fromJson),
    );
  }

  toJson(): Json {
    return {
      available_crypto_payment: this.available_crypto_payment.map((m) => m.toJson()),
      available_credit_card_payment: this.available_credit_card_payment.map((m) => m.toJson()),
      available_manual_payment: this.available_manual_payment.map((m) => m.toJson()),
    };
  }
}

/** The reply of "getPaymentMethod"; the methods are read only when `status` is true. */
export class DepositPaymentMethodModel {
  constructor(
    readonly status: boolean,
    readonly response: DepositMethods | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): DepositPaymentMethodModel {
    const o = replyObject(json);
    const status = reqBool(o, 'status');
    // The status decides before the payload is touched, so a refusal may carry anything in
    // `response`, even a bare text.
    const response = status ? DepositMethods.fromJson(reqObject(o, 'response')) : null;
    return new DepositPaymentMethodModel(status, response, textForm(o, 'message'));
  }

  toJson(): Json {
    // `response` is added only when there are methods, so a refusal is written with just its
    // status and message.
    const out: Json = { status: this.status };
    if (this.response) out.response = this.response.toJson();
    out.message = this.message;
    return out;
  }
}
