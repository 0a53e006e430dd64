import {
  DecodeError,
  envelope,
  figure,
  listOf,
  numberFigure,
  reqInt,
  reqList,
  reqObject,
  reqString,
  type Json,
} from '../../model/readers';

/** A list that must hold texts only. */
function stringList(o: Json, key: string): string[] {
  // Entries are checked, not converted: a `network_type` of [20] throws and names
  // `network_type[0]`.
  return reqList(o, key).map((v, i) => {
    if (typeof v !== 'string')
      throw new DecodeError(`Invalid reply: "${key}[${i}]" must be a text`);
    return v;
  });
}

/**
 * Reads a required list and decodes its entries; the key also goes to `listOf` so that errors can
 * name the list.
 */
function objectList<T>(o: Json, key: string, decode: (item: Json) => T): T[] {
  return listOf(reqList(o, key), key, decode);
}

/** A fiat withdrawal method; the id 1 is the bank wire. */
export class PaymentMethodElement {
  constructor(
    readonly payment_method_id: number,
    readonly payment_method: string,
  ) {}

  /** The choice before any settings have loaded. */
  static none(): PaymentMethodElement {
    // The id 0 differs from the bank wire's 1, so the placeholder is not mistaken for it.
    return new PaymentMethodElement(0, '');
  }

  static fromJson(o: Json): PaymentMethodElement {
    return new PaymentMethodElement(reqInt(o, 'payment_method_id'), reqString(o, 'payment_method'));
  }

  toJson(): Json {
    return { payment_method_id: this.payment_method_id, payment_method: this.payment_method };
  }
}

/** A mobile-payment service provider or account type: both come in this shape. */
export class AccountType {
  constructor(
    readonly provider_id: number,
    readonly provider_name: string,
  ) {}

  static none(): AccountType {
    // The same placeholder serves for a provider and for an account type.
    return new AccountType(0, '');
  }

  static fromJson(o: Json): AccountType {
    return new AccountType(reqInt(o, 'provider_id'), reqString(o, 'provider_name'));
  }

  toJson(): Json {
    return { provider_id: this.provider_id, provider_name: this.provider_name };
  }
}

/**
 * The crypto choice: one coin as text, with the networks offered for it.
 */
export class CryptoPayment {
  constructor(
    readonly crypto: string,
    readonly network_type: readonly string[],
  ) {}

  static fromJson(o: Json): CryptoPayment {
    return new CryptoPayment(reqString(o, 'crypto'), stringList(o, 'network_type'));
  }

  toJson(): Json {
    // The networks are copied, so changing the JSON leaves this object as it was.
    return { crypto: this.crypto, network_type: [...this.network_type] };
  }
}

/**
 * The fiat choice: a currency and its methods, whose ids must be whole numbers; the text "1" is
 * refused.
 */
export class FiatPayment {
  constructor(
    readonly crypto: string,
    readonly payment_method: readonly PaymentMethodElement[],
  ) {}

  static fromJson(o: Json): FiatPayment {
    return new FiatPayment(
      reqString(o, 'crypto'),
      objectList(o, 'payment_method', PaymentMethodElement.fromJson),
    );
  }

  toJson(): Json {
    return { crypto: this.crypto, payment_method: this.payment_method.map((m) => m.toJson()) };
  }
}

/**
 * The mobile choice. Providers and account types are both `AccountType` lists, so the compiler
 * will not catch one passed in place of the other.
 */
export class MobilePayment {
  constructor(
    readonly crypto: string,
    readonly service_provider: readonly AccountType[],
    readonly account_type: readonly AccountType[],
  ) {}

  static fromJson(o: Json): MobilePayment {
    return new MobilePayment(
      reqString(o, 'crypto'),
      objectList(o, 'service_provider', AccountType.fromJson),
      objectList(o, 'account_type', AccountType.fromJson),
    );
  }

  toJson(): Json {
    return {
      crypto: this.crypto,
      service_provider: this.service_provider.map((p) => p.toJson()),
      account_type: this.account_type.map((a) => a.toJson()),
    };
  }
}

/**
 * The three groups of withdrawal methods, which are required together: a null `mobile_payment`
 * fails the reply even if the member only wants crypto.
 */
export class ResponsePaymentMethod {
  constructor(
    readonly crypto_payment: CryptoPayment,
    readonly fiat_payment: FiatPayment,
    readonly mobile_payment: MobilePayment,
  ) {}

  static empty(): ResponsePaymentMethod {
    // Each block is present but empty, so code that reads the lists finds nothing to show and
    // needs no null checks.
    return new ResponsePaymentMethod(
      new CryptoPayment('', []),
      new FiatPayment('', []),
      new MobilePayment('', [], []),
    );
  }

  static fromJson(o: Json): ResponsePaymentMethod {
    return new ResponsePaymentMethod(
      CryptoPayment.fromJson(reqObject(o, 'crypto_payment')),
      FiatPayment.fromJson(reqObject(o, 'fiat_payment')),
      MobilePayment.fromJson(reqObject(o, 'mobile_payment')),
    );
  }

  toJson(): Json {
    return {
      crypto_payment: this.crypto_payment.toJson(),
      fiat_payment: this.fiat_payment.toJson(),
      mobile_payment: this.mobile_payment.toJson(),
    };
  }
}

/**
 * The withdrawal settings: the balance (empty when it is no plain figure), the fee in percent,
 * the limits and the methods.
 */
export class WithdrawData {
  constructor(
    readonly balance: string,
    /** Percent of the amount; integer or real; null when it is no plain figure. */
    readonly withdraw_fee: number | null,
    readonly minimum_withdraw: string,
    readonly max_withdraw_limit: string,
    readonly today_withdraw_limit: string,
    readonly payment_method: ResponsePaymentMethod,
  ) {}

  static empty(): WithdrawData {
    return new WithdrawData('', 0, '', '', '', ResponsePaymentMethod.empty());
  }

  static fromJson(o: Json): WithdrawData {
    return new WithdrawData(
      figure(reqString(o, 'balance')),
      numberFigure(o, 'withdraw_fee'),
      reqString(o, 'minimum_withdraw'),
      reqString(o, 'max_withdraw_limit'),
      reqString(o, 'today_withdraw_limit'),
      ResponsePaymentMethod.fromJson(reqObject(o, 'payment_method')),
    );
  }

  toJson(): Json {
    return {
      balance: this.balance,
      withdraw_fee: this.withdraw_fee,
      minimum_withdraw: this.minimum_withdraw,
      max_withdraw_limit: this.max_withdraw_limit,
      today_withdraw_limit: this.today_withdraw_limit,
      payment_method: this.payment_method.toJson(),
    };
  }
}

/** The reply of "withdraw"; the settings are read only when `status` is true. */
export class WithdrawPaymentModel {
  constructor(
    readonly status: boolean,
    readonly response: WithdrawData | null,
    readonly message: string,
  ) {}

  /** What the screen shows before the first load. */
  static initial(): WithdrawPaymentModel {
    // The status is false but `response` holds empty settings, unlike a decoded refusal, where it
    // is null. A null check alone therefore does not tell whether settings have loaded.
    return new WithdrawPaymentModel(false, WithdrawData.empty(), '');
  }

  static fromJson(json: unknown): WithdrawPaymentModel {
    // The callback holds all the payload decoding, so a refusal that carries a bare text as
    // `response` still yields its message.
    const e = envelope(json, (o) => WithdrawData.fromJson(reqObject(o, 'response')));
    return new WithdrawPaymentModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    // Missing settings are written as an explicit null, so the key is present in both cases.
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}
