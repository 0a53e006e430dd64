/*
 * Decodes the country list reply into typed countries and writes it back. Here response is itself
 * the list, so the envelope's callback reads it with reqList and builds a Country from each item,
 * with no object level in between.
 */
import { envelope, listOf, reqInt, reqList, reqString, type Json } from './readers';

export class Country {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string,
    readonly dial_code: string,
  ) {}

  static fromJson(o: Json): Country {
    return new Country(
      reqInt(o, 'id'),
      reqString(o, 'name'),
      reqString(o, 'code'),
      reqString(o, 'dial_code'),
    );
  }

  toJson(): Json {
    return { id: this.id, name: this.name, code: this.code, dial_code: this.dial_code };
  }
}

export class CountryListModel {
  constructor(
    readonly status: boolean,
    readonly response: Country[] | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): CountryListModel {
    const e = envelope(json, (o) => listOf(reqList(o, 'response'), 'response', Country.fromJson));
    return new CountryListModel(e.status, e.response, e.message);
  }

  /**
   * A null response is written as null, while an empty list stays an empty array.
   */
  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.map((c) => c.toJson()) ?? null,
      message: this.message,
    };
  }
}

/** The country box's text while none is chosen. */
export const NO_COUNTRY = 'Select Country';
