// The sign-in shell draws the first login; a screen opened from it (the terms, registration, the OTP)
// lives in the stack, over the stack's own login. That login is a new mount of the same screen, so
// what the agent had typed is carried over to it, once. Every other login starts empty.

export interface LoginDraft {
  agentId: string;
  phone: string;
  termsAgreed: boolean;
}

const EMPTY: LoginDraft = { agentId: '', phone: '', termsAgreed: false };

let latest: LoginDraft = EMPTY;
let carried: LoginDraft | null = null;

export const loginDraft = {
  /** The login's fields as they are now. */
  note(draft: LoginDraft): void {
    latest = draft;
  },
  /** The next login mount continues the one shown now. */
  carryOver(): void {
    carried = latest;
  },
  /**
   * A mounting login's first values: the carried fields, or empty ones. Read while rendering, which
   * React may do more than once before the mount holds, so only `mounted` uses them up.
   */
  initial(): LoginDraft {
    return carried ?? EMPTY;
  },
  mounted(): void {
    carried = null;
  },
};
