// The table of REST paths. Each feature module adds its paths through `register(r: Router)`.
import type { FormFields } from './body.ts';
import { fail, TOKEN_EXPIRED } from './reply.ts';
import type { Session, State } from './state.ts';
import type { Member, Reply, UploadedFile } from './types.ts';

export interface HandlerInput {
  /** The path below /api/, e.g. "login". */
  path: string;
  /** Text fields of a multipart or url-encoded body, in the order sent. */
  fields: FormFields;
  files: readonly UploadedFile[];
  /** The decoded body of a JSON request, else null. */
  json: unknown;
  /** The `Authorization` header's text; empty when absent. */
  authorization: string;
  /** The session the bearer token names, confirmed or still waiting for its second factor. */
  session: Session | undefined;
  /** The member of a confirmed session; undefined for "null", an unknown or a pending token. */
  member: Member | undefined;
  state: State;
  /** The stand-in's own address as this request reached it, e.g. "http://127.0.0.1:8787". */
  origin: string;
}

/** A picture the replies point at, answered to GET /files/<name>. */
export interface StaticFile {
  contentType: string;
  /** Text, or the bytes of a bitmap. */
  body: string | Uint8Array;
}

export type Handler = (input: HandlerInput) => Reply | Promise<Reply>;
export type MemberHandler = (input: HandlerInput & { member: Member }) => Reply | Promise<Reply>;

/**
 * A feature module: `PATHS` lists every path it registers (the browser tests' path type is built
 * from these lists), and `register` may register only those.
 */
export interface Feature {
  readonly PATHS: readonly string[];
  register(r: Router): void;
}

/** `P`: the paths a feature may register; a path outside its list fails the typecheck. */
export class Router<P extends string = string> {
  private readonly routes = new Map<string, Handler>();
  private readonly files = new Map<string, StaticFile>();

  /** Answers POST /api/<path>. */
  post(path: P, handler: Handler): void {
    if (this.routes.has(path)) throw new Error(`stand-in path registered twice: ${path}`);
    this.routes.set(path, handler);
  }

  /**
   * Answers POST /api/<path> for a signed-in member; without one, status false with
   * `unauthenticated` ("Token Expired" unless given).
   */
  postAuth(path: P, handler: MemberHandler, unauthenticated = TOKEN_EXPIRED): void {
    this.post(path, (input) => {
      const { member } = input;
      return member ? handler({ ...input, member }) : fail(unauthenticated);
    });
  }

  /** Answers GET /files/<name>. */
  file(name: string, file: StaticFile): void {
    if (this.files.has(name)) throw new Error(`stand-in file registered twice: ${name}`);
    this.files.set(name, file);
  }

  fileFor(name: string): StaticFile | undefined {
    return this.files.get(name);
  }

  handler(path: string): Handler | undefined {
    return this.routes.get(path);
  }

  paths(): string[] {
    return [...this.routes.keys()];
  }
}
