// The stand-in's in-memory state: members, sign-in sessions and each feature's own store.
import { randomBytes } from 'node:crypto';
import { SEED_MEMBERS } from './seed.ts';
import type { Member, StateSnapshot } from './types.ts';

export interface Session {
  token: string;
  userId: number;
  /**
   * True from a sign-in of a member with a second factor until the code is confirmed: such a
   * token is accepted by the code checks only, and identifies no member elsewhere.
   */
  pending: boolean;
}

export class State {
  members: Member[] = [];
  private readonly sessions = new Map<string, Session>();
  private readonly slots = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  /** Back to the seed: the demo members, no sessions, no feature state. */
  reset(): void {
    this.members = SEED_MEMBERS.map((m) => structuredClone(m));
    this.sessions.clear();
    this.slots.clear();
  }

  /**
   * The member a sign-in identifier names: the e-mail or user name (any letter case), or the
   * phone number (digits only).
   */
  findMember(identifier: string): Member | undefined {
    const id = identifier.trim().toLowerCase();
    if (id === '') return undefined;
    return this.members.find(
      (m) =>
        m.email.toLowerCase() === id ||
        m.username.toLowerCase() === id ||
        (/^\d+$/.test(id) && m.phone === id),
    );
  }

  memberById(userId: number): Member | undefined {
    return this.members.find((m) => m.userId === userId);
  }

  /** Issues a fresh opaque token; earlier tokens of the member stay valid. */
  signIn(member: Member): Session {
    const session: Session = {
      token: randomBytes(24).toString('hex'),
      userId: member.userId,
      pending: member.twofa !== '',
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The session of an `Authorization: Bearer <token>` value; anything else gives none. */
  session(authorization: string): Session | undefined {
    const match = /^Bearer ([^\s]+)$/i.exec(authorization.trim());
    return match ? this.sessions.get(match[1]) : undefined;
  }

  /** The member a confirmed session belongs to. */
  memberOf(session: Session | undefined): Member | undefined {
    return session && !session.pending ? this.memberById(session.userId) : undefined;
  }

  /**
   * A feature's own state under `key`, created by `init` on first use after a start or reset.
   * Keep it JSON-friendly (Maps and Sets are shown as objects and arrays in the snapshot).
   */
  slot<T>(key: string, init: () => T): T {
    if (!this.slots.has(key)) this.slots.set(key, init());
    return this.slots.get(key) as T;
  }

  snapshot(): StateSnapshot {
    const plain = (value: unknown): unknown =>
      JSON.parse(
        JSON.stringify(value, (_k, v: unknown): unknown =>
          v instanceof Map
            ? Object.fromEntries(v as Map<string, unknown>)
            : v instanceof Set
              ? [...(v as Set<unknown>)]
              : v,
        ),
      );
    return {
      members: structuredClone(this.members),
      sessions: [...this.sessions.values()].map((s) => ({ ...s })),
      features: Object.fromEntries([...this.slots].map(([k, v]) => [k, plain(v)])),
    };
  }
}
