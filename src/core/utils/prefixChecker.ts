// Operator names are the brand names the agent server files mobile products under, so the product
// catalogue can be queried with them directly.
const PROVIDERS: readonly (readonly [string, readonly string[]])[] = [
  ['TELKOMSEL', ['0811', '0812', '0813', '0821', '0822', '0823', '0852', '0853']],
  ['BY.U', ['0851']],
  ['INDOSAT', ['0814', '0815', '0816', '0855', '0856', '0857', '0858']],
  ['XL', ['0817', '0818', '0819', '0859', '0877', '0878']],
  ['AXIS', ['0831', '0832', '0833', '0838']],
  ['TRI', ['0895', '0896', '0897', '0898', '0899']],
  ['SMARTFREN', ['0881', '0882', '0883', '0884', '0885', '0886', '0887', '0888', '0889']],
];

export const UNKNOWN_PROVIDER = 'Unknown';

export const PrefixChecker = {
  /** The operator of an Indonesian mobile number (08…, 62…, +62…), or "Unknown". No other cleaning. */
  getProvider(number: string): string {
    if (number.length < 4) return UNKNOWN_PROVIDER;
    let prefix = number.slice(0, 4);
    if (number.startsWith('62')) {
      if (number.length < 5) return UNKNOWN_PROVIDER;
      prefix = '0' + number.slice(2, 5);
    } else if (number.startsWith('+62')) {
      if (number.length < 6) return UNKNOWN_PROVIDER;
      prefix = '0' + number.slice(3, 6);
    }
    for (const [name, prefixes] of PROVIDERS) {
      if (prefixes.includes(prefix)) return name;
    }
    return UNKNOWN_PROVIDER;
  },
};
