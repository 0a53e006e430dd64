import { envelope, figure, listOf, reqList, reqObject, reqString, type Json } from './readers';

/**
 * One bonus record; every value comes as text. The two amounts are empty when they are no plain
 * figure; `bonus` may be a rate ("10%") and stays as sent.
 */
export class BonusList {
  constructor(
    readonly date_time: string,
    readonly bonus_type: string,
    readonly bonus: string,
    readonly deposited_amount: string,
    readonly received_bonus: string,
    readonly remark: string,
    readonly status: string,
  ) {}

  static fromJson(o: Json): BonusList {
    return new BonusList(
      reqString(o, 'date_time'),
      reqString(o, 'bonus_type'),
      reqString(o, 'bonus'),
      figure(reqString(o, 'deposited_amount')),
      figure(reqString(o, 'received_bonus')),
      reqString(o, 'remark'),
      reqString(o, 'status'),
    );
  }

  toJson(): Json {
    return {
      date_time: this.date_time,
      bonus_type: this.bonus_type,
      bonus: this.bonus,
      deposited_amount: this.deposited_amount,
      received_bonus: this.received_bonus,
      remark: this.remark,
      status: this.status,
    };
  }
}

/** The member's bonus summary and records; amounts come as text, empty when no plain figure. */
export class BonusData {
  constructor(
    readonly currency: string,
    readonly total_received: string,
    readonly registration_bonus: string,
    readonly deposit_bonus: string,
    readonly bonus_today: string,
    readonly bonusList: readonly BonusList[],
  ) {}

  /** Before any bonus reply: five empty texts and no records. */
  static empty(): BonusData {
    return new BonusData('', '', '', '', '', []);
  }

  static fromJson(o: Json): BonusData {
    return new BonusData(
      reqString(o, 'currency'),
      figure(reqString(o, 'total_received')),
      figure(reqString(o, 'registration_bonus')),
      figure(reqString(o, 'deposit_bonus')),
      figure(reqString(o, 'bonus_today')),
      listOf(reqList(o, 'bonusList'), 'bonusList', BonusList.fromJson),
    );
  }

  toJson(): Json {
    return {
      currency: this.currency,
      total_received: this.total_received,
      registration_bonus: this.registration_bonus,
      deposit_bonus: this.deposit_bonus,
      bonus_today: this.bonus_today,
      bonusList: this.bonusList.map((b) => b.toJson()),
    };
  }
}

/** The reply of "getBonusHistory". */
export class BonusModel {
  constructor(
    readonly status: boolean,
    readonly response: BonusData | null,
    readonly message: string,
  ) {}

  /**
   * A refusal gives a null response, but a true status without a response throws.
   */
  static fromJson(json: unknown): BonusModel {
    const e = envelope(json, (o) => BonusData.fromJson(reqObject(o, 'response')));
    return new BonusModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}
