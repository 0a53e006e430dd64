/*
 * Decodes the token list leniently: the reply's status, body and message may each be null, as may
 * a token's own fields. The reply model passes the body to Response, which builds the tokens, and
 * toJson writes the same shape back with its nulls kept. Code using these objects must therefore
 * handle null at each level.
 */
import {
  intOrNull,
  lenientEnvelope,
  listOf,
  listOrEmpty,
  stringOrNull,
  type Json,
} from '../../model/readers';

/** One token of the platform; `is_display_to_deposit` 1 makes it a deposit network. */
export class TokenList {
  constructor(
    readonly crypto: string | null,
    readonly is_display_to_deposit: number | null,
    readonly is_display_to_transfer: number | null,
    readonly is_display_to_withdraw: number | null,
  ) {}

  static fromJson(o: Json): TokenList {
    // Null stays distinct from 0 in the three flags, so test for 1 rather than for "not 0".
    return new TokenList(
      stringOrNull(o, 'crypto'),
      intOrNull(o, 'is_display_to_deposit'),
      intOrNull(o, 'is_display_to_transfer'),
      intOrNull(o, 'is_display_to_withdraw'),
    );
  }

  toJson(): Json {
    return {
      crypto: this.crypto,
      is_display_to_deposit: this.is_display_to_deposit,
      is_display_to_transfer: this.is_display_to_transfer,
      is_display_to_withdraw: this.is_display_to_withdraw,
    };
  }
}

export class Response {
  constructor(readonly token_list: readonly TokenList[]) {}

  static fromJson(o: Json): Response {
    return new Response(listOf(listOrEmpty(o, 'token_list'), 'token_list', TokenList.fromJson));
  }

  toJson(): Json {
    return { token_list: this.token_list.map((t) => t.toJson()) };
  }
}

/** The reply of "getTokenList"; its body is read whatever the status. */
export class TokenListModel {
  constructor(
    readonly status: boolean | null,
    readonly response: Response | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): TokenListModel {
    // Response.fromJson reads token_list directly from its argument, so the "response" step is
    // left to lenientEnvelope, unlike the callers of envelope. Passing the method unbound works
    // because it doesn't use "this".
    const e = lenientEnvelope(json, Response.fromJson);
    return new TokenListModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}
