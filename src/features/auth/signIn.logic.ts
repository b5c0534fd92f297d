import { config } from '../../core/config';
import { Prefs } from '../../core/storage/prefs';
import { SecureStore } from '../../core/storage/secureStore';
import { PrefKeys } from '../../core/utils/prefKeys';
import { readText } from '../../core/utils/serverValue';
import { switchNotaBook } from '../nota/services/notaBookOwner';

type Reply = Readonly<Record<string, unknown>>;

/** Only the JSON boolean true is a success. */
export function isOk(reply: Reply): boolean {
  return reply.status === true;
}

/** The reply's "message" as text, or the screen's own text when the server gave none. */
export function replyMessage(reply: Reply, fallback: string): string {
  const text = readText(reply.message, '');
  return text !== '' ? text : fallback;
}

/** The reply's "data" object; anything else counts as an empty one. */
export function replyData(reply: Reply): Record<string, unknown> {
  const d = reply.data;
  return d !== null && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : {};
}

/** Both fields are required; they are checked (and sent) exactly as typed. */
export function loginFieldsMissing(agentId: string, phone: string): boolean {
  return agentId === '' || phone === '';
}

/**
 * The built-in demo account signs in with its PIN and never gets an OTP. Exact comparison only; a
 * build without a demo account (empty settings) has none.
 */
export function isDemoAccount(
  agentId: string,
  phone: string,
  demo: { demoAgentId: string; demoPhone: string } = config,
): boolean {
  if (demo.demoAgentId === '' || demo.demoPhone === '') return false;
  return agentId === demo.demoAgentId && phone === demo.demoPhone;
}

function textOr(value: unknown, fallback: string): string {
  return readText(value, fallback);
}

/** The server's "id" as a whole number; 0 when it is not one. */
export function parseUserId(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * Stores the signed-in agent from a sign-in reply's "data", one awaited write after another, the
 * token last: a sign-in cut short leaves no token, so the next start shows the login screen again.
 * Only the OTP sign-in carries the commission.
 */
export async function storeIdentity(data: Reply, options: { withCommission: boolean }): Promise<void> {
  // The nota book on the phone becomes this agent's first; another agent's is set aside.
  await switchNotaBook(textOr(data.agent_id, ''));
  await Prefs.setInt(PrefKeys.userId, parseUserId(data.id));
  await Prefs.setString(PrefKeys.userName, textOr(data.name, 'Agen'));
  await Prefs.setString(PrefKeys.userPhone, textOr(data.phone, ''));
  await Prefs.setString(PrefKeys.agentId, textOr(data.agent_id, ''));
  await Prefs.setString(PrefKeys.balance, textOr(data.balance, '0'));
  await Prefs.setString(PrefKeys.markup, textOr(data.markup, '0'));
  if (options.withCommission) await Prefs.setString(PrefKeys.commission, textOr(data.commission, '0'));
  await SecureStore.write(PrefKeys.sessionToken, textOr(data.token, ''));
}

/** The prepared chat text of the OTP screen's help button. */
export function otpHelpMessage(agentId: string, phone: string): string {
  return (
    'Halo Admin, saya agen dengan ID: ' +
    agentId +
    ' dan No HP: ' +
    phone +
    '. Saya gagal mendapatkan kode OTP karena gangguan sistem. Mohon bantuannya untuk login.'
  );
}

/** The prepared chat text of the registration form's help button. */
export function registerHelpMessage(phone: string): string {
  return (
    'Halo Admin, saya ingin mendaftar sebagai agen dengan No HP: ' +
    phone +
    ', namun saya tidak/gagal mendapatkan kode OTP dari sistem. Mohon bantuannya untuk pendaftaran manual.'
  );
}

export interface RegisterForm {
  name: string;
  phone: string;
  password: string;
  pin: string;
  otp: string;
  referral: string;
}

/** Everything but the referral code is required; before the OTP was sent its field is empty too. */
export function registerFieldsMissing(form: RegisterForm): boolean {
  return [form.name, form.phone, form.password, form.pin, form.otp].some((v) => v === '');
}

/** The registration request's fields, in the server's order, values as typed. */
export function registerFields(form: RegisterForm): Record<string, string> {
  return {
    name: form.name,
    phone: form.phone,
    password: form.password,
    pin: form.pin,
    otp: form.otp,
    referral_code: form.referral,
  };
}
